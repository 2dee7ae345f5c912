// The root navigator of the client application. The shell mounts it in place of the admin
// navigator when the page asks for the client application (see `isClientAppLocation`).

import { useCallback, useMemo } from "react";
import { useDispatch } from "react-redux";
import { stateUpdateScreen } from "../../state/session/reducers";
import type { AppDispatch } from "../../state/storeTypes";
import { ClientAppDepsProvider, useClientAppDeps, type ClientAppDeps } from "./deps";
import { ClientNavigator, INIT_ROUTE, type ClientNavigation } from "./navigator";
import { ApplicationScreen, WebPageViewerScreen } from "./screens";
import type { ComponentType } from "react";

export interface ClientAppNavigatorProps {
  readonly deps?: Partial<ClientAppDeps>;
  /** Receives the navigator's dispatch (the API client's pushes move screens through it). */
  readonly onNavigationReady?: (dispatch: (action: unknown) => void) => void;
}

function Stack({ onNavigationReady }: { onNavigationReady?: (dispatch: (action: unknown) => void) => void }) {
  const deps = useClientAppDeps();
  const dispatch = useDispatch() as AppDispatch;
  const screens = useMemo(() => {
    const s: Record<string, ComponentType<{ navigation: ClientNavigation }>> = { ...deps.routesBlock };
    if (deps.IOSPickerScreen) s.IOSPicker = deps.IOSPickerScreen;
    if (deps.IOSPickerCheckboxesScreen) s.IOSPickerCheckboxes = deps.IOSPickerCheckboxesScreen;
    s[INIT_ROUTE] = ApplicationScreen;
    return s;
  }, [deps]);
  const onRouteChange = useCallback((screen: string, index: number, key: string) => dispatch(stateUpdateScreen({ screen, index, key })), [dispatch]);
  return <ClientNavigator onReady={onNavigationReady} onRouteChange={onRouteChange} screens={screens} WebPageViewer={WebPageViewerScreen} />;
}

export function ClientAppNavigator({ deps, onNavigationReady }: ClientAppNavigatorProps) {
  return (
    <ClientAppDepsProvider deps={deps}>
      <Stack onNavigationReady={onNavigationReady} />
    </ClientAppDepsProvider>
  );
}

/** The page asks for the client application: "?app=client" in its address, or a path ending in "/client". */
export function isClientAppLocation(location: { readonly search?: string; readonly pathname?: string } | undefined): boolean {
  if (!location) return false;
  const query = new URLSearchParams(location.search ?? "");
  return query.get("app") === "client" || /\/client\/?$/.test(location.pathname ?? "");
}
