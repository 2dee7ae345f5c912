// The PDF reader's worker, handed over by the web build as the URL of a bundled asset.
declare module "pdfjs-dist/build/pdf.worker.min.mjs?url" {
  const url: string;
  export default url;
}
