// The client-application flavour: a second root for a participant-facing application.
export { ClientAppNavigator, isClientAppLocation, type ClientAppNavigatorProps } from "./ClientAppNavigator";
export { ApplicationScreen, PrivateCabinetContent, RegistrationContent, WebPageViewerScreen } from "./screens";
export { type ClientNavigation } from "./navigator";
export { getDefaultMode, type ClientAppLoads } from "./start";
export { ApplicationMode } from "../../kit/frame/ClientDrawerMenu";
export { plainClientAppDeps, type ClientAppDeps, type BlockRendererInputs, type ClientScreenContainerProps } from "./deps";
