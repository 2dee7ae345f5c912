// File saver, default form (Node and tests): the browser form.
export * from "./fileSaver.web";
