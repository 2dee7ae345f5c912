// The on-screen keyboard's room, default form (Node and tests): the browser form.
export * from "./keyboardInset.web";
