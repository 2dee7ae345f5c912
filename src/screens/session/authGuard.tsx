// The auth guard of the signed-in screens, its placeholder and the start-up loader. The guard
// shows its screen only to a signed-in user; otherwise a placeholder, and as soon as the server
// is reachable (or the offline copy is complete) it checks the token and, without a valid one,
// signs out locally and opens the sign-in.

import { Component, type ComponentType } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import { connect } from "react-redux";
import { NotConnectedToServer } from "../../link/errors";
import { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { checkingInFailed, signedOut } from "../../state/auth/actions";
import { offlineLoginStorage } from "../../state/auth/offlineLoginStorage";
import { checkAuthState, signOut } from "../../state/auth/service";
import type { AuthState } from "../../state/auth/reducers";
import { fetchEventLines } from "../../state/eventLines/eventLines";
import { fetchFontsBlock } from "../../state/fonts/fonts";
import { fetchForms } from "../../state/forms/forms";
import { fetchOrganisation } from "../../state/organisation/organisation";
import { fetchTerminals } from "../../state/terminals/terminals";
import { initialAuthState } from "../../state/auth/reducers";
import type { RootState, AppDispatch } from "../../state/storeTypes";
import type { TranslateFn } from "../../state/session/reducers";
import { config as builtInProfile, type Profile } from "../../state/config/profile";
import type { Navigation } from "../../kit/navigation/NavigationContainer";
import { valueOf } from "../../state/optional";
import { initMove, isStartScreen, routes } from "../../kit/navigation/routes";
import { ScreenContainer, ScreenContainerDrawerType, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { unreadCount } from "./standins";
import { readServices } from "../../state/services";

export interface GuardInputs {
  readonly auth: AuthState;
  readonly active: boolean;
  readonly dispatch: AppDispatch;
  readonly navigation: Navigation;
}

/** Whether the offline copy of the signed-in road is complete (the sign-in can go on without the server). */
export type OfflineFilled = () => Promise<boolean>;

const tokenOf = (auth: AuthState): string | undefined => valueOf<string>(auth.token);

function localSignOut(inputs: GuardInputs): void {
  inputs.dispatch(signedOut());
  inputs.navigation.navigate(routes.SigninScreen);
}

/**
 * The guard's check. `first` is the check when the guard is set up; later checks get the
 * previous inputs and differ in re-verifying a signed-in user whose connection just came back,
 * and in leaving the user in place when the check fails for want of a connection.
 * `outdated` tells, after the look at the offline copy (a read of the device store, which may
 * take a while), that the inputs have changed meanwhile or the guard is gone: the check that the
 * newer inputs started decides instead, so a user who signed in meanwhile is not signed out on
 * the strength of the state before.
 */
export async function guardCheck(inputs: GuardInputs, prev: GuardInputs | undefined, filled: OfflineFilled, outdated: () => boolean = () => false): Promise<void> {
  const { auth, active } = inputs;
  if (auth.signedOut) return;
  if (!active && !(await filled().catch(() => false))) return;
  if (outdated()) return;
  if (auth.checking) return;
  const reconnected = prev !== undefined && !prev.active && active;
  if ((auth.signingIn || auth.signedIn) && !reconnected) return;
  const token = tokenOf(auth);
  if (!token) return localSignOut(inputs);
  try {
    await inputs.dispatch(checkAuthState(token));
  } catch (e) {
    if (prev !== undefined && e instanceof NotConnectedToServer) {
      inputs.dispatch(checkingInFailed());
      return;
    }
    localSignOut(inputs);
  }
}

const authSelector = (state: RootState) => ({
  auth: state?.auth ?? initialAuthState,
  active: Boolean(state?.websocket?.active),
});

/** Wraps a screen in the auth guard; the screen gets the same inputs plus the auth and connection state and the dispatch. */
export function authenticate<P extends { navigation: Navigation }>(Screen: ComponentType<P>, filled?: OfflineFilled) {
  type Inner = P & { auth: AuthState; active: boolean; dispatch: AppDispatch };
  class AuthGuard extends Component<Inner> {
    /** The number of the latest check; an earlier one still waiting is outdated. */
    private latest = 0;
    private gone = false;

    constructor(props: Inner) {
      super(props);
      this.check(props, undefined);
    }

    componentDidUpdate(prev: Inner): void {
      if (prev.auth === this.props.auth && prev.active === this.props.active) return;
      this.check(this.props, prev);
    }

    componentWillUnmount(): void {
      this.gone = true;
    }

    private check(inputs: Inner, prev: Inner | undefined): void {
      const own = ++this.latest;
      const outdated = () => this.gone || own !== this.latest;
      // Without a given check, the offline copies are looked up in the store's own device stores.
      const copies = filled ?? (() => offlineLoginStorage.isFilled(inputs.dispatch(readServices)));
      void guardCheck(inputs, prev, copies, outdated).catch((e) => log.error("auth check failed", e));
    }

    render() {
      const { auth } = this.props;
      if (auth.signedIn && !auth.signingIn) return <Screen {...this.props} />;
      return <AuthPlaceholderScreen navigation={this.props.navigation} />;
    }
  }
  return connect(authSelector, (dispatch: AppDispatch) => ({ dispatch }))(AuthGuard as never) as unknown as ComponentType<P>;
}

/** The placeholder's line while no connection is open: what is going on, and where to change it. */
export const CONNECTING_TEXT = "Подключение к серверу… Адрес сервера — в меню, в «Настройках»";
/** The spinner's name for a screen reader: waiting for the server, then for the sign-in. */
export const CONNECTING_NAME = "Подключение к серверу";
export const SIGNING_IN_NAME = "Вход в систему";

interface PlaceholderProps {
  readonly navigation: Navigation;
  readonly t: TranslateFn;
  readonly active: boolean;
}

function AuthPlaceholderView({ navigation, t, active }: PlaceholderProps) {
  return (
    <ScreenContainer
      navigation={navigation}
      title={t("Tavrix")}
      titleAction={ScreenContainerTitleAction.drawer}
      drawerType={ScreenContainerDrawerType.admin}
      drawerSettingsOnly
    >
      <View testID="auth-placeholder" style={styles.body}>
        <ActivityIndicator aria-label={t(active ? SIGNING_IN_NAME : CONNECTING_NAME)} size="large" style={styles.spinner} testID="auth-placeholder-spinner" />
        {/* Until the server answers: a blank page under the title would look like a hung app. The
            region is there from the start, so a screen reader says the line when it comes. */}
        <View aria-live="polite" testID="auth-placeholder-status">
          {active ? null : (
            <Text style={styles.connecting} testID="auth-placeholder-connecting">
              {t(CONNECTING_TEXT)}
            </Text>
          )}
        </View>
      </View>
    </ScreenContainer>
  );
}

export const AuthPlaceholderScreen = connect((state: RootState) => ({
  t: (state?.i18n?.t as TranslateFn | undefined) ?? ((k: string) => k),
  active: Boolean(state?.websocket?.active),
}))(AuthPlaceholderView);

// ---- the start-up loader ----

/** What a signed-in user's working screens need; then the start screen (or access control without a project). */
export async function runStartupLoads(
  dispatch: AppDispatch,
  getState: () => RootState,
  navigation: Pick<Navigation, "navigate">,
  profile: Profile = builtInProfile,
): Promise<void> {
  const state = getState();
  const role = state.user.userRole.getOrUndefined()?.entity;
  const organisationId: Id | undefined = profile.isOstrel ? new Id("1") : role?.organisationId;
  const loads: Promise<unknown>[] = [
    dispatch(fetchTerminals(organisationId as Id)),
    dispatch(fetchEventLines(organisationId as Id)),
    dispatch(fetchOrganisation(organisationId as Id)),
    dispatch(fetchForms()),
    dispatch(fetchFontsBlock()),
  ];
  if (role && typeof role.isAdmin === "function" && role.isAdmin()) loads.push(dispatch(unreadCount()));
  try {
    await Promise.all(loads);
  } catch (e) {
    log.error("signOut due to error", e);
    try {
      await dispatch(signOut());
    } catch (failed) {
      // The logout cannot reach the server: sign out on this device so the terminal is not left on a spinner.
      log.warn("server sign-out failed; signing out locally", failed instanceof Error ? { message: failed.message } : failed);
      dispatch(signedOut());
    }
    navigation.navigate(routes.SigninScreen);
    return;
  }
  const config = getState()?.config;
  if (config?.currentEvent) {
    // A stored start screen that names no start screen (a setting from an older build, or a route
    // that cannot open without its parameters) opens Home.
    const start = String(config.startupScreen || routes.HomeScreen);
    navigation.navigate(isStartScreen(start) ? start : routes.HomeScreen, {}, initMove({ autoSelect: true }));
  } else {
    navigation.navigate(routes.AccessControlScreen);
  }
}

interface LoaderProps {
  readonly navigation: Navigation;
  readonly dispatch: AppDispatch;
  readonly t: TranslateFn;
}

class LoaderView extends Component<LoaderProps> {
  componentDidMount(): void {
    const { dispatch, navigation } = this.props;
    void dispatch((d: AppDispatch, getState: () => RootState) => runStartupLoads(d, getState, navigation));
  }

  render() {
    return (
      <ScreenContainer navigation={this.props.navigation} title={this.props.t("Загрузка")} titleAction={ScreenContainerTitleAction.none}>
        <View style={styles.body} testID="startup-loader">
          <ActivityIndicator aria-label={this.props.t("Загрузка")} size="large" style={styles.spinner} />
        </View>
      </ScreenContainer>
    );
  }
}

const ConnectedLoader = connect(
  (state: RootState) => ({ t: (state?.i18n?.t as TranslateFn | undefined) ?? ((k: string) => k) }),
  (dispatch: AppDispatch) => ({ dispatch }),
)(LoaderView);

export const InitialAdminAppLoaderScreen = authenticate(ConnectedLoader);

const styles = StyleSheet.create({
  body: { flex: 1 },
  spinner: { marginTop: 32, alignSelf: "stretch" },
  connecting: { marginTop: 16, marginHorizontal: 16, fontSize: 16, color: "#424242", textAlign: "center" },
});
