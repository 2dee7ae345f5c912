// The first page of a fetched PDF, drawn by the platform's PDF reader.
import type { LocalFile } from "./fileSave.base";

export type PdfPageState = "loading" | "shown" | "failed";

export interface PdfFirstPageProps {
  /** The fetched document; absent while it is being fetched. */
  readonly file: LocalFile | undefined;
  readonly width: number;
  readonly state: PdfPageState;
  readonly onState: (state: PdfPageState) => void;
}

/** A page of A-series paper, the usual shape of a badge sheet or a printed document. */
export const pageHeightFor = (width: number): number => Math.round(width * Math.SQRT2);
