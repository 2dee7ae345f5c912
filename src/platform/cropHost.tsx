// The crop screen, default form (Node and tests): the browser form.
export * from "./cropHost.web";
