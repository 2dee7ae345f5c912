// Geolocation, default form (Node and tests): the browser form.
export * from "./geolocation.web";
