// The first page of a PDF drawn into a canvas on the web, by the bundled PDF reader and its worker.

import { useEffect, useRef } from "react";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import type { PdfFirstPageProps } from "./pdfPreview.base";

export * from "./pdfPreview.base";

/** The PDF reader is loaded when a first page is to be drawn: it is most of a bundle's weight. */
let reader: Promise<typeof import("pdfjs-dist")> | undefined;
function pdfReader(): Promise<typeof import("pdfjs-dist")> {
  reader ??= import("pdfjs-dist").then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
    return pdfjs;
  });
  return reader;
}

/** Draws page 1 of the document to fit the canvas width; resolves with the page count. */
export async function renderFirstPage(data: ArrayBuffer, canvas: HTMLCanvasElement, width: number): Promise<number> {
  // The reader runs no script of the document.
  const { getDocument } = await pdfReader();
  const pdf = await getDocument({ data: new Uint8Array(data), isEvalSupported: false }).promise;
  const page = await pdf.getPage(1);
  const base = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: width / base.width });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  await page.render({ canvas, viewport }).promise;
  return pdf.numPages;
}

export function PdfFirstPage({ file, width, state, onState }: PdfFirstPageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const report = useRef(onState);
  report.current = onState;
  useEffect(() => {
    if (!file) return;
    let gone = false;
    (async () => {
      if (!(file.body instanceof Blob) || !canvas.current) throw new Error("nothing to draw");
      await renderFirstPage(await file.body.arrayBuffer(), canvas.current, width);
      if (!gone) report.current("shown");
    })().catch(() => !gone && report.current("failed"));
    return () => {
      gone = true;
    };
  }, [file, width]);
  return <canvas ref={canvas} data-testid="pdf-canvas" data-state={state} style={{ border: "1px solid #cfd8dc", maxWidth: "100%" }} />;
}
