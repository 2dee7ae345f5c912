// What the client application takes from areas built elsewhere: the block renderer container,
// the screen container with its side menu, the loads a refresh runs, the block screens and
// picker screens of its stack, a web view and the dialogs. The renderer container, the loads and
// the block screens are the renderer's own; the screen container is the shell's, with the
// client side menu.

import { createContext, useContext, type ComponentType, type ReactNode } from "react";
import type { Id } from "../../model/core/ids";
import type { Option } from "../../model/core/monads";
import { deviceDialogs, type Dialogs } from "../../platform/dialogs";
import { BlockRendererContainer } from "../../renderer/views/BlockRenderer";
import { Text } from "react-native";
import { WebPageView } from "../../platform/webView";
import { isEmbeddableAddress } from "../../platform/webView.base";
import { useTranslateOrKey } from "../../kit/useTranslate";
import { fetchFormBlock } from "../../state/blocks/blocks";
import { fetchFormRecord } from "../../state/formRecords/formRecords";
import { requestFormWithFieldsAndDictionaries } from "../../state/forms/forms";
import { showNotification } from "../../kit/toast";
import { routes } from "../../kit/navigation/routes";
import { ClientLogOutContext } from "../../kit/frame/ClientDrawerMenu";
import type { Navigation } from "../../kit/navigation/NavigationContainer";
import type { ScreenComponent } from "../../kit/navigation/tree";
import { ScreenContainer, ScreenContainerDrawerType, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import type { ClientAppLoads } from "./start";
import type { ClientNavigation } from "./navigator";
import { routesBlock, sharedRouteScreen } from "../AdminAppNavigator";

export interface BlockRendererInputs {
  readonly isPrivateCabinet: boolean;
  readonly blockId: Id;
  readonly blockRendererId: string;
  readonly formId: Id;
  readonly recordId: Option<Id>;
  readonly navigation: ClientNavigation;
  readonly onLogin?: (blockId: Id, formId: Id, recordId: Id) => void;
}

export interface ClientScreenContainerProps {
  readonly title: string;
  readonly titleAction: "drawer";
  readonly sideMenu: "client";
  readonly navigation: ClientNavigation;
  /** What the side menu's log-out entry runs. */
  readonly onLogOut?: () => void;
  /** Hands over the function that closes the side menu, once, when the container is first shown. */
  readonly onMenuCloser?: (close: () => void) => void;
  readonly children?: ReactNode;
}

export interface ClientAppDeps {
  readonly BlockRendererContainer: ComponentType<BlockRendererInputs>;
  readonly ScreenContainer: ComponentType<ClientScreenContainerProps>;
  readonly loads: ClientAppLoads;
  /** The block screens and pickers every stack shares, by route name. */
  readonly routesBlock: Readonly<Record<string, ComponentType<{ navigation: ClientNavigation }>>>;
  readonly IOSPickerScreen?: ComponentType<{ navigation: ClientNavigation }>;
  readonly IOSPickerCheckboxesScreen?: ComponentType<{ navigation: ClientNavigation }>;
  readonly WebView: ComponentType<{ uri: string }>;
  readonly dialogs: Dialogs;
}

function RendererContainer({ isPrivateCabinet, blockId, blockRendererId, formId, recordId, navigation, onLogin }: BlockRendererInputs) {
  return (
    <BlockRendererContainer
      formId={formId}
      blockId={blockId}
      blockRendererId={blockRendererId}
      recordId={recordId}
      isPrivateCabinet={isPrivateCabinet}
      navigation={navigation}
      onLogin={onLogin}
      notify={showNotification}
    />
  );
}

const asClientScreen = (screen: ComponentType<{ navigation: Navigation }> | ScreenComponent) => screen as unknown as ComponentType<{ navigation: ClientNavigation }>;

/** The shell's screen container with the client side menu; its log-out entry runs the screen's `onLogOut`. */
export function ClientScreenContainer({ title, navigation, onLogOut, onMenuCloser, children }: ClientScreenContainerProps) {
  return (
    <ClientLogOutContext.Provider value={onLogOut}>
      <ScreenContainer
        navigation={navigation as unknown as Navigation}
        title={title}
        titleAction={ScreenContainerTitleAction.drawer}
        drawerType={ScreenContainerDrawerType.client}
        getDrawerCloseCallback={(close) => {
          if (close) onMenuCloser?.(close);
        }}
      >
        {children}
      </ScreenContainer>
    </ClientLogOutContext.Provider>
  );
}

/**
 * The block routes and the two picker screens, as the administrator navigator's stacks hold them.
 * Read when the navigator is built, after the areas have supplied their screens: read earlier,
 * they would be the stand-in frames for good.
 */
function sharedStackScreens(): Pick<ClientAppDeps, "routesBlock" | "IOSPickerScreen" | "IOSPickerCheckboxesScreen"> {
  return {
    routesBlock: Object.fromEntries(routesBlock().map(([name, screen]) => [name, asClientScreen(screen)])),
    IOSPickerScreen: asClientScreen(sharedRouteScreen(routes.IOSPickerScreen)),
    IOSPickerCheckboxesScreen: asClientScreen(sharedRouteScreen(routes.IOSPickerCheckboxesScreen)),
  };
}

export const PAGE_NOT_SHOWN_TEXT = "Страница не открыта: её адрес должен начинаться с https://";

/**
 * The page in the platform's web view: a sandboxed frame in the browser, the native web view on
 * the phone. Only https pages are loaded; for any other address the participant is told why the
 * page stays empty rather than shown a blank screen.
 */
function PageFrame({ uri }: { uri: string }) {
  const t = useTranslateOrKey();
  if (!isEmbeddableAddress(uri))
    return (
      <Text testID="web-page-refused" style={{ padding: 16, fontSize: 16 }}>
        {t(PAGE_NOT_SHOWN_TEXT)}
      </Text>
    );
  return <WebPageView uri={uri} testID="web-page-view" />;
}

export const plainClientAppDeps: ClientAppDeps = {
  BlockRendererContainer: RendererContainer,
  ScreenContainer: ClientScreenContainer,
  loads: { fetchFormRecord, requestFormWithFieldsAndDictionaries, fetchFormBlock },
  get routesBlock() {
    return sharedStackScreens().routesBlock;
  },
  get IOSPickerScreen() {
    return sharedStackScreens().IOSPickerScreen;
  },
  get IOSPickerCheckboxesScreen() {
    return sharedStackScreens().IOSPickerCheckboxesScreen;
  },
  WebView: PageFrame,
  dialogs: deviceDialogs,
};

const DepsContext = createContext<ClientAppDeps>(plainClientAppDeps);

export function ClientAppDepsProvider({ deps, children }: { deps?: Partial<ClientAppDeps>; children: ReactNode }) {
  const value: ClientAppDeps = { ...plainClientAppDeps, ...deps, loads: { ...plainClientAppDeps.loads, ...deps?.loads } };
  return <DepsContext.Provider value={value}>{children}</DepsContext.Provider>;
}

export const useClientAppDeps = (): ClientAppDeps => useContext(DepsContext);
