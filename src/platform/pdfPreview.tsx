// The PDF page view, default form (type checks): the browser form.
export * from "./pdfPreview.web";
