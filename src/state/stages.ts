// Stages of the store's chain that other parts of the app fill in: the client-state sync and
// the calculator stage. The client-state sync is in place from the start (a test may replace
// it); the calculator stage passes every action on unchanged until it is installed.

import type { Middleware } from "redux";
import { createUserStateMiddleware } from "./clientState/clientState";

export const passThrough: Middleware = () => (next) => (action) => next(action);

let userStateStage: Middleware = createUserStateMiddleware();
let calculatorStage: Middleware = passThrough;

export function installUserStateStage(stage: Middleware): void {
  userStateStage = stage;
}
export function installCalculatorStage(stage: Middleware): void {
  calculatorStage = stage;
}
export const currentStages = (): { userState: Middleware; calculator: Middleware } => ({ userState: userStateStage, calculator: calculatorStage });
