// Map, default form (Node and tests): the browser form.
export * from "./map.web";
