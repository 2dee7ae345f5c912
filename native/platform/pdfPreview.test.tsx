// The PDF page on the device's form, over a stand-in of react-native-pdf that keeps its props.
import { afterEach, describe, expect, it, jest } from "@jest/globals";
import { render } from "@testing-library/react-native";
import { PdfFirstPage } from "../../src/platform/pdfPreview.native";

/**
 * Renders PdfFirstPage once with a fetched file and once without. The mocked component stores the
 * props of each render in one shared array; the first test reads the newest entry and calls its
 * callbacks by hand, playing the native viewer's part, and the second expects the array to stay
 * empty.
 */
const mockShown = { props: [] as Record<string, unknown>[] };
const shown = mockShown;
// Jest hoists this call above the imports and lets the factory use file variables only if their
// names start with mock, hence mockShown beside shown.
jest.mock("react-native-pdf", () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    mockShown.props.push(props);
    return null;
  },
}));

afterEach(() => {
  shown.props = [];
});

describe("native PDF page", () => {
  it("draws page 1 of the cache file only, with certificate checks on, and reports the outcome", () => {
    const onState = jest.fn();
    const file = { name: "pdf-1.pdf", mime: "application/pdf", body: { path: "/data/app/cache/pdf-1.pdf" } };
    render(<PdfFirstPage file={file} width={300} state="loading" onState={onState} />);
    const props = shown.props.at(-1)!;
    expect(props.source).toEqual({ uri: "file:///data/app/cache/pdf-1.pdf" });
    expect([props.page, props.singlePage, props.trustAllCerts]).toEqual([1, true, false]);
    (props.onLoadComplete as (n: number) => void)(2);
    (props.onError as (e: Error) => void)(new Error("broken"));
    expect(onState.mock.calls).toEqual([["shown"], ["failed"]]);
  });

  it("draws nothing while the file is being fetched", () => {
    render(<PdfFirstPage file={undefined} width={300} state="loading" onState={() => undefined} />);
    expect(shown.props).toEqual([]);
  });
});
