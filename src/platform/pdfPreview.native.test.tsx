// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render } from "@testing-library/react";

/**
 * Vitest lifts `vi.mock` above the imports, so the record its factory writes to has to be hoisted
 * along with it.
 */
const shown = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));
vi.mock("react-native-pdf", () => ({
  default: (props: Record<string, unknown>) => {
    shown.props.push(props);
    return null;
  },
}));

const { PdfFirstPage } = await import("./pdfPreview.native");

afterEach(() => {
  cleanup();
  // A fresh array is safe here because the mock looks up `shown.props` at each render and keeps no
  // reference to the old one.
  shown.props = [];
});

describe("native PDF page", () => {
  it("draws page 1 of the cache file only, with certificate checks on, and reports the outcome", () => {
    const onState = vi.fn();
    const file = { name: "pdf-1.pdf", mime: "application/pdf", body: { path: "/data/app/cache/pdf-1.pdf" } };
    render(<PdfFirstPage file={file} width={300} state="loading" onState={onState} />);
    const props = shown.props.at(-1)!;
    expect(props.source).toEqual({ uri: "file:///data/app/cache/pdf-1.pdf" });
    expect([props.page, props.singlePage, props.trustAllCerts]).toEqual([1, true, false]);
    // The mocked view loads nothing, so its callbacks are called by hand; the 2 stands for a page
    // count, which the component ignores when it reports "shown".
    (props.onLoadComplete as (n: number) => void)(2);
    (props.onError as (e: Error) => void)(new Error("broken"));
    expect(onState.mock.calls).toEqual([["shown"], ["failed"]]);
  });

  it("draws nothing while the file is being fetched", () => {
    render(<PdfFirstPage file={undefined} width={300} state="loading" onState={() => undefined} />);
    expect(shown.props).toEqual([]);
  });
});
