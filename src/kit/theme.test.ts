// The application colour comes from the interface settings of a signed-in client application's
// type; without an application, or without a colour, the theme keeps its default.
import { describe, expect, it } from "vitest";
import { Id } from "../model/core/ids";
import { none, some } from "../model/core/monads";
import { ApplicationTypeMobileApp, MobileAppUIConfig } from "../model/forms/org/applications";
import { stateWith } from "../state/testing";
import { appColorOf } from "./theme";

const mobileApp = (color: string) => new ApplicationTypeMobileApp(new Id("f"), false, none, false, none, new MobileAppUIConfig(color), []);
const signedIn = (appType: unknown) => stateWith({ userApplication: { info: some({ appType }), error: none, formRecordId: none } as never });

describe("the application colour", () => {
  it.each<[string, ReturnType<typeof stateWith>, string | undefined]>([
    ["a mobile application's interface colour", signedIn(mobileApp("#aa3300")), "#aa3300"],
    ["an empty colour", signedIn(mobileApp("")), undefined],
    ["an application type without interface settings", signedIn({}), undefined],
    ["no application signed in", stateWith(), undefined],
  ])("%s", (_name, state, expected) => {
    expect(appColorOf(state)).toBe(expected);
  });
});
