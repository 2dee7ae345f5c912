// Fetched files, default form (Node and tests): the browser form.
export * from "./fileSave.web";
