// The root navigator of the client application. It is built and loaded beside the admin
// navigator, but the shell mounts only the admin one: nothing in the app mounts this navigator
// or leads into its routes ("?app=client" changes nothing). A page of its own mounts it (the
// browser tests' clientApp page); `isClientAppLocation` says what address such a page answers to.

import { useMemo } from "react";
import { withStateHandler } from "../../kit/withStateHandler";
import type { NavigationDispatch } from "../../kit/navigation/NavigationContainer";
import { ClientAppDepsProvider, useClientAppDeps, type ClientAppDeps } from "./deps";
import { clientNavigatorDef, type ClientNavigation } from "./navigator";
import { ApplicationScreen, WebPageViewerScreen } from "./screens";
import type { ComponentType } from "react";

export interface ClientAppNavigatorProps {
  readonly deps?: Partial<ClientAppDeps>;
  /** Receives the navigator's dispatch (the API client's pushes move screens through it). */
  readonly onNavigationReady?: (dispatch: NavigationDispatch) => void;
}

function Stack({ onNavigationReady }: { onNavigationReady?: (dispatch: NavigationDispatch) => void }) {
  const deps = useClientAppDeps();
  const Navigator = useMemo(() => {
    const stack: Record<string, ComponentType<{ navigation: ClientNavigation }>> = { ...deps.routesBlock };
    if (deps.IOSPickerScreen) stack.IOSPicker = deps.IOSPickerScreen;
    if (deps.IOSPickerCheckboxesScreen) stack.IOSPickerCheckboxes = deps.IOSPickerCheckboxesScreen;
    return withStateHandler(clientNavigatorDef({ application: ApplicationScreen, stack, webPageViewer: WebPageViewerScreen }));
  }, [deps]);
  return <Navigator onNavigationReady={onNavigationReady} />;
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
