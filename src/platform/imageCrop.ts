// Image cropping, default form (Node and tests): the browser form.
export * from "./imageCrop.web";
