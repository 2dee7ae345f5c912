/*
 * Opens the app in a browser, waits for its root element and expects no page errors.
 */
import { describe, expect, it } from "vitest";
import { useAppSite } from "./appSite";

const app = useAppSite();

describe("web build", () => {
  it("mounts the root component without page errors", async () => {
    const page = await app.open();
    await page.getByTestId("root").waitFor();
    expect(page.errors).toEqual([]);
  });
});
