// The connection and ping slices: actions, reducers and selectors.
export * from "./actions";
export * from "./reducers";
export * from "./selectors";
