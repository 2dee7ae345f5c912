// The screens of the client application: the application screen with its two contents
// (registration, private cabinet) and the web page screen.

import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from "react-native";
import { RevealingScrollView } from "../../kit/RevealingScrollView";
import { newId } from "../../model/core/newId";
import { none, type Option } from "../../model/core/monads";
import type { Id } from "../../model/core/ids";
import type { TranslateFn } from "../../state/session/reducers";
import { useClientAppDeps } from "./deps";
import type { ClientNavigation } from "./navigator";
import type { ScreenNavigation } from "../../kit/navigation/NavigationContainer";
import type { routes } from "../../kit/navigation/routes";
import {
  cabinetBlockId,
  cabinetRecordId,
  cabinetSettings,
  currentMode,
  handleLogin,
  handleLogOut,
  initByTokenOrAppKey,
  reactionToChange,
  refreshCabinet,
  refreshRegistration,
  registrationBlockId,
  registrationSettings,
  renderTitle,
  startOnFirstShow,
  type ClientAppInfo,
  type StartInputs,
} from "./start";
import { useAppSelector, useAppDispatch } from "../../state/hooks";
import { ApplicationMode } from "../../kit/frame/ClientDrawerMenu";

interface AppScreenState {
  readonly token: Option<string>;
  readonly t: TranslateFn;
  readonly appKey: Option<string>;
  readonly isConnectionActive: boolean;
  readonly info: Option<ClientAppInfo>;
  readonly error: Option<unknown>;
  readonly storedRecordId: Option<Id>;
}

/**
 * The fallback hands the key back unchanged, so texts show as their Russian keys while the i18n
 * state has no `t`. Being a module constant, it gives the selector the same reference on every
 * run.
 */
const asIs: TranslateFn = (k) => k;

/**
 * Each field has its own selector, so a selector returns a plain slice of the state and not a new
 * object each time. The screen and both contents call this hook separately and read the same
 * store.
 */
function useAppScreenState(): AppScreenState {
  const token = useAppSelector((s) => s.auth.token);
  const t = useAppSelector((s) => s.i18n.t ?? asIs);
  const appKey = useAppSelector((s) => s.appKey.appKey);
  const isConnectionActive = useAppSelector((s) => Boolean(s.websocket?.active));
  const info = useAppSelector((s) => (s.userApplication?.info as Option<ClientAppInfo> | undefined) ?? none);
  const error = useAppSelector((s) => s.userApplication.error);
  const storedRecordId = useAppSelector((s) => s.userApplication.formRecordId);
  return { token, t, appKey, isConnectionActive, info, error, storedRecordId };
}

export function ApplicationScreen({ navigation }: { navigation: ClientNavigation }) {
  const { ScreenContainer } = useClientAppDeps();
  const dispatch = useAppDispatch();
  const inputs = useAppScreenState();
  // The route's mode wins over the default. With no mode in the params and `cabActive` set in the
  // info this gives the private cabinet; before any info arrives it gives the empty mode.
  const mode = currentMode(navigation.params, inputs.info);

  // The start reads the inputs as they are when it runs, not as they were when it began.
  const latest = useRef({ inputs, dispatch });
  latest.current = { inputs, dispatch };
  // The empty dependency list keeps this function's identity fixed, so the effect and the log-out
  // callback that depend on it are not renewed by it. It can stay fixed because it goes through
  // the ref, which is rewritten on every render.
  const startInputs = useCallback((): StartInputs => ({ dispatch: latest.current.dispatch, token: latest.current.inputs.token, appKey: latest.current.inputs.appKey }), []);
  // Holds a function that does nothing until ScreenContainer hands over the real one through
  // `onMenuCloser`. `handleCloseDrawer` looks it up at call time, so a closer supplied later is
  // still the one used.
  const closer = useRef<() => void>(() => undefined);
  const handleCloseDrawer = useCallback(() => closer.current(), []);

  // Covers a screen that opens with the connection already up. If there is no connection yet, this
  // call returns without sending anything and the effect below starts the application when the
  // connection comes.
  useEffect(() => {
    void startOnFirstShow({ ...startInputs(), isConnectionActive: inputs.isConnectionActive, hasInfo: inputs.info.nonEmpty() });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- first showing only
  }, []);

  // Starting from the first render's values makes the first run of the effect compare equal inputs
  // and do nothing, so mounting does not cause a second start beside the one above.
  const previous = useRef<{ isConnectionActive: boolean; mode: ApplicationMode }>({ isConnectionActive: inputs.isConnectionActive, mode });
  useEffect(() => {
    const next = { isConnectionActive: inputs.isConnectionActive, mode };
    // A connection that comes up outranks a mode change: going from `false` with one mode to
    // `true` with another gives "start", and the menu is not closed in that pass. A default mode
    // that changes when the info arrives counts as a mode change too.
    const reaction = reactionToChange(previous.current, next);
    previous.current = next;
    if (reaction === "start") void initByTokenOrAppKey(startInputs());
    else if (reaction === "closeMenu") handleCloseDrawer();
  }, [inputs.isConnectionActive, mode, startInputs, handleCloseDrawer]);

  // `startInputs` is passed as a function, not called here, because the log-out reads the inputs
  // twice: once to sign out and again for the start that follows.
  const onLogOut = useCallback(() => void handleLogOut(handleCloseDrawer, startInputs), [handleCloseDrawer, startInputs]);

  let body;
  // Info is tested before the error, so content already available stays on screen even if an error
  // is held as well. The spinner covers everything else, including the wait for a connection.
  if (inputs.info.nonEmpty()) body = renderContent(mode, navigation);
  else if (inputs.error.nonEmpty()) body = <Text style={styles.message}>{inputs.t("Ошибка при загрузке приложения")}</Text>;
  else body = <ActivityIndicator aria-label={inputs.t("Загрузка")} style={styles.spinner} testID="app-spinner" />;

  return (
    <ScreenContainer
      navigation={navigation}
      onLogOut={onLogOut}
      onMenuCloser={(close) => (closer.current = close)}
      sideMenu="client"
      title={renderTitle(mode, inputs.t)}
      titleAction="drawer"
    >
      <View style={styles.fill} testID="application-body">
        {body}
      </View>
    </ScreenContainer>
  );
}

/**
 * The empty mode draws nothing, so an application with neither the cabinet nor registration active
 * shows a blank body under an empty title.
 */
function renderContent(mode: ApplicationMode, navigation: ClientNavigation) {
  if (mode === ApplicationMode.registration) return <RegistrationContent navigation={navigation} />;
  if (mode === ApplicationMode.privateCabinet) return <PrivateCabinetContent navigation={navigation} />;
  return null;
}

/**
 * With `handled`, a tap on a control inside the content reaches it while the keyboard is open,
 * instead of only closing the keyboard.
 */
function ContentFrame({ refreshing, onRefresh, children }: { refreshing: boolean; onRefresh: () => void; children: React.ReactNode }) {
  return (
    <RevealingScrollView contentContainerStyle={styles.grow} keyboardShouldPersistTaps="handled" refreshControl={<RefreshControl onRefresh={onRefresh} refreshing={refreshing} />}>
      {children}
    </RevealingScrollView>
  );
}

export function PrivateCabinetContent({ navigation }: { navigation: ClientNavigation }) {
  const { BlockRendererContainer, loads } = useClientAppDeps();
  const dispatch = useAppDispatch();
  const { info, storedRecordId } = useAppScreenState();
  // The initialiser function runs once per mount, so the block renderer keeps one id across
  // renders. Another mount gets its own id.
  const [blockRendererId] = useState(() => newId());
  const [refreshing, setRefreshing] = useState(false);
  const cab = cabinetSettings(info);
  // A log-in through the block stores the record id, which changes this value on the next render.
  // `cabinetBlockId` then moves from the sign-in block to the private one, provided registration
  // status allows it.
  const formRecordId = cabinetRecordId(info, storedRecordId);
  const onRefresh = () => cab.foreach((c) => void refreshCabinet(dispatch, loads, c, formRecordId, setRefreshing));
  return (
    <ContentFrame onRefresh={onRefresh} refreshing={refreshing}>
      {cab
        .map((c) => (
          <BlockRendererContainer
            blockId={cabinetBlockId(c, formRecordId)}
            blockRendererId={blockRendererId}
            formId={c.formId}
            isPrivateCabinet={false}
            navigation={navigation}
            onLogin={(blockId, formId, recordId) => handleLogin(dispatch, blockId, formId, recordId)}
            recordId={formRecordId}
          />
        ))
        .getOrNull()}
    </ContentFrame>
  );
}

export function RegistrationContent({ navigation }: { navigation: ClientNavigation }) {
  const { BlockRendererContainer, loads, dialogs } = useClientAppDeps();
  const dispatch = useAppDispatch();
  const { info, t } = useAppScreenState();
  const [blockRendererId] = useState(() => newId());
  const [refreshing, setRefreshing] = useState(false);
  const reg = registrationSettings(info);
  // The refresh asks for confirmation first, and the indicator is already on while the dialog is
  // open. Without registration settings `foreach` runs nothing, so pulling down has no effect.
  const onRefresh = () => reg.foreach((r) => void refreshRegistration(dispatch, loads, r, t, (o) => dialogs.confirm(o), setRefreshing));
  return (
    <ContentFrame onRefresh={onRefresh} refreshing={refreshing}>
      {reg
        .map((r) => (
          <BlockRendererContainer
            blockId={registrationBlockId(r)}
            blockRendererId={blockRendererId}
            formId={r.formId}
            isPrivateCabinet={false}
            navigation={navigation}
            recordId={none}
          />
        ))
        .getOrNull()}
    </ContentFrame>
  );
}

export function WebPageViewerScreen({ navigation }: { navigation: ClientNavigation & ScreenNavigation<typeof routes.WebPageViewerScreen> }) {
  const { ScreenContainer, WebView } = useClientAppDeps();
  const uri = navigation.getParam("uri", "");
  const title = navigation.getParam("title", "");
  const closer = useRef<() => void>(() => undefined);
  // Despite the name, this holds the address of the last effect run, not just the first. It equals
  // `uri` on mount, so the menu closer is called only for a later change.
  const firstUri = useRef(uri);
  useEffect(() => {
    // another page chosen in the side menu
    if (firstUri.current !== uri) closer.current();
    firstUri.current = uri;
  }, [uri]);
  // Keying the WebView by its address makes React mount a new one for each page, so no component
  // state of the previous page carries over.
  return (
    <ScreenContainer navigation={navigation} onMenuCloser={(close) => (closer.current = close)} sideMenu="client" title={title} titleAction="drawer">
      <View style={styles.fill} testID="web-page">
        <WebView key={uri} uri={uri} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  spinner: { marginTop: 32 },
  message: { margin: 16, textAlign: "center" },
});
