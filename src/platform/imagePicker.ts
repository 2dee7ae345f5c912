// Image picker, default form (Node and tests): the browser form.
export * from "./imagePicker.web";
