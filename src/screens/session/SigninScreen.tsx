// The sign-in screen: a terminal signs in with its device file's credentials as soon as the
// connection is up, loads what the working screen needs and opens the block panel or access
// control as its role prescribes. "Войти" repeats the sign-in.

import { Component } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { connect } from "react-redux";
import { ConnectionTimeout, isServerFailure, NotConnectedToServer } from "../../link/errors";
import { log } from "../../model/core/log";
import { MissingOfflineCopyError } from "../../state/auth/offlineLoginStorage";
import { oauthError, oauthFetching, oauthResolved } from "../../state/session/reducers";
import type { RootState, AppDispatch, StoreOperation } from "../../state/storeTypes";
import type { TranslateFn } from "../../state/session/reducers";
import { PanelTypeBlockPanel } from "../../model/forms/org/uiConfig";
import { getOauthEndpoint } from "../../state/config/configState";
import { showNotification } from "../../kit/toast";
import type { Navigation } from "../../kit/navigation/NavigationContainer";
import { restoreSessionChoice } from "../../state/config/sessionChoice";
import { loadWorkingData, signInWithDeviceFile } from "./signInRoad";
import { routes } from "../../kit/navigation/routes";
import { ScreenContainer, ScreenContainerDrawerType, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { ShellContext, type HttpRequest, type ShellServices } from "../../kit/shellContext";
import { unreadCount } from "./standins";
import { SIGNING_IN_NAME } from "./authGuard";
import { measureStyles } from "../../kit/measure";
import type { TextKey } from "../../resources/keys";

// ---- OAuth provider settings ----

export interface OauthPair {
  readonly clientId: unknown;
  readonly redirectUrl: unknown;
}
export interface OauthSettings {
  readonly facebook: OauthPair;
  readonly google: OauthPair;
  readonly linkedIn: OauthPair;
}

const pairOf = (body: unknown, name: string): OauthPair => {
  const p = (body as Record<string, { clientId?: unknown; redirectUrl?: unknown } | undefined> | undefined)?.[name];
  if (!p || typeof p !== "object") throw new Error(`OAuth settings lack "${name}"`);
  return { clientId: p.clientId, redirectUrl: p.redirectUrl };
};

/** Asks for the OAuth provider settings; the outcome is only dispatched. */
export const fetchOauth =
  (http: HttpRequest): StoreOperation<void> =>
  (dispatch, getState) => {
    dispatch(oauthFetching());
    const url = getOauthEndpoint(getState().config);
    void (async () => {
      try {
        const res = await http(url, { method: "POST" });
        if (!res.ok) throw new Error(`OAuth settings request answered ${res.status}`);
        const body = await res.json();
        const settings: OauthSettings = { facebook: pairOf(body, "facebook"), google: pairOf(body, "google"), linkedIn: pairOf(body, "linkedin") };
        dispatch(oauthResolved(settings));
      } catch (e) {
        dispatch(oauthError(e));
      }
    })();
  };

// ---- the sign-in ----

/** The message that fits a failed sign-in. */
export function signInFailureText(error: unknown): TextKey {
  if (error instanceof DeviceFileError) return "Не удалось прочитать файл конфигурации устройства";
  if (error instanceof NotConnectedToServer || error instanceof ConnectionTimeout || error instanceof MissingOfflineCopyError) {
    return "Нет соединения с сервером";
  }
  if (isServerFailure(error)) return "Неверный логин или пароль";
  return "Произошла ошибка при авторизации повторите попытку";
}

/** The device file could not be read: the sign-in never reached the server. */
export class DeviceFileError extends Error {
  constructor(readonly cause: unknown) {
    super("device configuration file unreadable");
    this.name = "DeviceFileError";
  }
}

/** Opens the working screen of a role once what it needs has loaded. */
/** What the working screen is chosen by: the role's main page, as the role record holds it. */
interface RoleLike {
  readonly mainPageConfig?: { readonly workingPanel?: unknown };
  isAdmin?(): boolean;
}

export async function openWorkingScreen(dispatch: AppDispatch, role: unknown, navigation: Pick<Navigation, "navigate">, dismissKeyboard: () => void): Promise<void> {
  dismissKeyboard();
  const held = role as { readonly entity?: RoleLike } & RoleLike | undefined;
  const entity = held?.entity ?? held;
  const panel = entity?.mainPageConfig?.workingPanel;
  const loads = loadWorkingData(dispatch, role);
  if (panel instanceof PanelTypeBlockPanel) {
    await loads;
    await dispatch(restoreSessionChoice());
    navigation.navigate(routes.BlockPanelScreen, { formId: panel.formId, blockId: panel.blockId });
    return;
  }
  const all: Promise<unknown>[] = [loads];
  if (entity && typeof entity.isAdmin === "function" && entity.isAdmin()) all.push(dispatch(unreadCount()));
  await Promise.all(all);
  // A reload signs in again: the project chosen before it comes back once the projects are loaded.
  await dispatch(restoreSessionChoice());
  navigation.navigate(routes.AccessControlScreen);
}

interface Props {
  readonly navigation: Navigation;
  readonly dispatch: AppDispatch;
  readonly t: TranslateFn;
  readonly active: boolean;
  readonly signedIn: boolean;
}

interface State {
  readonly processingLogin: boolean;
  readonly loginError: boolean;
}

class SigninView extends Component<Props, State> {
  static contextType = ShellContext;
  declare context: ShellServices;
  state: State = { processingLogin: false, loginError: false };
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    if (this.props.active) this.start();
  }

  componentDidUpdate(prev: Props): void {
    if (!prev.active && this.props.active && !this.props.signedIn) this.start();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private set(s: Partial<State>): void {
    if (this.mounted) this.setState(s as State);
  }

  private start(): void {
    this.props.dispatch(fetchOauth(this.context.http));
    void this.signIn();
  }

  readonly signIn = async (): Promise<void> => {
    const { dispatch, navigation } = this.props;
    this.set({ processingLogin: true });
    const deviceFile = this.context.deviceFile;
    let role: unknown;
    try {
      if (!deviceFile) throw new DeviceFileError(new Error("no device file"));
      await deviceFile.getConfigData().catch((e: unknown) => {
        throw new DeviceFileError(e);
      });
      role = (await signInWithDeviceFile(dispatch, deviceFile)).role;
    } catch (e) {
      if (e instanceof DeviceFileError) {
        await deviceFile?.writeLoginLog(undefined, e.cause);
        log.error("login error", e.cause);
      }
      showNotification(this.props.t(signInFailureText(e)));
      this.set({ processingLogin: false, loginError: true });
      return;
    }
    openWorkingScreen(dispatch, role, navigation, this.context.dismissKeyboard).catch((e: unknown) =>
      log.warn("working screen not opened", e instanceof Error ? { message: e.message } : e),
    );
    this.set({ processingLogin: false });
  };

  render() {
    const { t } = this.props;
    const { processingLogin, loginError } = this.state;
    const text = loginError
      ? "Произошла ошибка при авторизации повторите попытку"
      : processingLogin
        ? "Идет авторизация, пожалуйста, подождите..."
        : 'Для авторизации нажмите кнопку "Войти"';
    return (
      <ScreenContainer
        navigation={this.props.navigation}
        title={t("Tavrix")}
        titleAction={ScreenContainerTitleAction.drawer}
        drawerType={ScreenContainerDrawerType.admin}
        drawerSettingsOnly
      >
        {/* within the readable measure on a tablet, as every other screen's content */}
        <View style={[styles.body, measureStyles.column]} testID="signin-screen">
          <Text style={styles.text} testID="signin-text">
            {t(text)}
          </Text>
          <Pressable accessibilityRole="button" onPress={() => void this.signIn()} style={styles.button} testID="signin-button">
            <Text aria-hidden style={styles.buttonIcon}>⇥</Text>
            <Text style={styles.buttonText}>{t("Войти")}</Text>
          </Pressable>
          {processingLogin ? <ActivityIndicator aria-label={t(SIGNING_IN_NAME)} size="large" style={styles.spinner} testID="signin-spinner" /> : null}
        </View>
      </ScreenContainer>
    );
  }
}

export const SigninScreen = connect(
  (state: RootState) => ({
    t: (state?.i18n?.t as TranslateFn | undefined) ?? ((k: string) => k),
    active: Boolean(state?.websocket?.active),
    signedIn: Boolean(state?.auth?.signedIn),
  }),
  (dispatch: AppDispatch) => ({ dispatch }),
)(SigninView);

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  text: { fontSize: 15, color: "#212121", marginBottom: 16, textAlign: "center" },
  button: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    alignSelf: "stretch",
    borderWidth: 1,
    borderColor: "#3F51B5",
    borderRadius: 4,
    paddingVertical: 10,
  },
  buttonIcon: { color: "#3F51B5", fontSize: 18, marginRight: 8 },
  buttonText: { color: "#3F51B5", fontSize: 16, fontWeight: "600" },
  spinner: { marginTop: 24, alignSelf: "stretch" },
});
