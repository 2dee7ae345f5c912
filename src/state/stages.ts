// The stages of the store's chain a store takes when its maker gives none: the client-state sync,
// and a calculator stage that passes every action on unchanged (the composition point gives the
// renderer's own, `createAppStore({ stages })`).

import type { Middleware } from "redux";
import { createUserStateMiddleware } from "./clientState/clientState";

export const passThrough: Middleware = () => (next) => (action) => next(action);

const userStateStage: Middleware = createUserStateMiddleware();

export const defaultStages = (): { userState: Middleware; calculator: Middleware } => ({ userState: userStateStage, calculator: passThrough });
