// Document picker, default form (Node and tests): the browser form.
export * from "./documentPicker.web";
