// The stages of the store's chain a store takes when its maker gives none: the client-state sync,
// and a calculator stage that passes every action on unchanged (the composition point gives the
// renderer's own, `createAppStore({ stages })`).

import { createUserStateMiddleware } from "./clientState/clientState";
import type { Stage } from "./storeTypes";

const passThrough: Stage = () => (next) => (action) => next(action);

const userStateStage: Stage = createUserStateMiddleware();

export const defaultStages = (): { userState: Stage; calculator: Stage } => ({ userState: userStateStage, calculator: passThrough });
