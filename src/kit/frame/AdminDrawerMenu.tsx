// The administrator side menu: the profile card, the main areas, settings, sign-out and the forms
// of the chosen project. Before sign-in it offers only the settings.

import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import { Touch } from "../Touch";
import { connect } from "react-redux";
import { NotConnectedToServer } from "../../link/errors";
import { EventLine } from "../../model/forms/org/eventLine";
import { log } from "../../model/core/log";
import { signOut } from "../../state/auth/service";
import type { RootState, AppDispatch } from "../../state/storeTypes";
import type { Id } from "../../model/core/ids";
import type { TranslateFn } from "../../state/session/reducers";
import { changeStartupScreen, configUserDataClear } from "../../state/config/configState";
import type { Navigation } from "../navigation/NavigationContainer";
import { showNotification } from "../toast";
import { idText, valueOf } from "../../state/optional";
import { initMove, routes, type RouteWithoutParams } from "../navigation/routes";

export interface AdminDrawerMenuOwnProps {
  readonly navigation?: Navigation;
  /**
   * When true, the view returns early with the settings item alone, whatever the data holds.
   */
  readonly settingsOnly: boolean;
  /** Called after every choice, before it is carried out: the frame closes the menu. */
  readonly onChosen?: () => void;
}

/** What the menu reads of the state, worked out once per state change. */
export interface AdminMenuData {
  readonly t: TranslateFn;
  /**
   * Picks the card's contents, and whether the profile and organisation items are drawn.
   */
  readonly hasProfile: boolean;
  readonly profileName: string;
  /**
   * Empty when there is no role, or when the role's uiConfig sets hideOrgName.
   */
  readonly orgLine: string;
  readonly userName: string;
  readonly projectName: string;
  readonly terminalName: string;
  readonly isAdmin: boolean;
  /**
   * Shown as the badge of the alerts item; 0 draws no badge.
   */
  readonly unreadCount: number;
  /**
   * While true, projectName stays empty and a spinner stands in place of the forms.
   */
  readonly projectsLoading: boolean;
  /**
   * The text id serves as React key and test id; formId keeps the Id itself, which is what the
   * records screen is given.
   */
  readonly forms: readonly { readonly id: string; readonly formId: Id; readonly name: string }[];
}

/** A record, or a resolved object holding one, as the slices hold it while their owners load them. */
type Named = { readonly entity?: { readonly name?: unknown }; readonly name?: unknown } | undefined;

/**
 * Takes the wrapped entity's name first, then the record's own. Anything but a string gives an
 * empty string: { entity: { name: "Форум" } } gives "Форум", while { name: 5 } or undefined gives
 * "".
 */
const nameOf = (me: Named): string => {
  const n = me?.entity?.name ?? me?.name;
  return typeof n === "string" ? n : "";
};

/**
 * Reads user.userRole without a guard, unlike the other slices, so a state passed to adminMenuData
 * must hold that Option.
 */
function roleOf(state: RootState) {
  return state.user.userRole.getOrUndefined()?.entity;
}

/**
 * Collects from the slices what the menu draws, with an empty string, false, zero or an empty list
 * for what is not loaded yet. It builds a new object on every call, which is why the connect call
 * below compares contents.
 */
export function adminMenuData(state: RootState): AdminMenuData {
  // Without a translator the key itself is shown; the keys are the Russian labels, so the menu
  // stays readable.
  const t: TranslateFn = state?.i18n?.t ?? ((k: string) => k);
  const role = roleOf(state);
  const profile = valueOf<{ readonly name?: unknown }>(state?.account?.profile);
  const currentEvent = idText(state?.config?.currentEvent);
  const projectsLoading = Boolean(state?.eventLines?.fetching);
  // A list that is not an array, for instance one not loaded yet, counts as empty.
  const projects: readonly (Named & { readonly id?: unknown })[] = Array.isArray(state?.eventLines?.list) ? state.eventLines.list : [];
  // The lookup is skipped while the projects are being fetched, so no name is taken from a list
  // about to be replaced. A chosen project missing from the list also gives an empty name.
  const project = currentEvent && !projectsLoading ? projects.find((p) => idText(p?.id) === currentEvent) : undefined;
  const terminalId = idText(state?.user?.terminal);
  const terminals: readonly (Named & { readonly id?: unknown })[] = Array.isArray(state?.terminal?.list) ? state.terminal.list : [];
  const terminal = terminalId ? terminals.find((x) => idText(x?.id) === terminalId) : undefined;
  const org = valueOf<Named>(state?.organisation?.data);
  const hideOrgName = Boolean(role?.uiConfig?.hideOrgName);
  let forms: { id: string; formId: Id; name: string }[] = [];
  // Forms belong to a project, so without a chosen one the list stays empty.
  if (currentEvent) {
    // A failure while listing the forms costs the menu its form items only; the card, the areas
    // and the sign-out are still drawn.
    try {
      forms = EventLine.getOwnForms(state?.forms?.list ?? {}, valueOf<Id>(state.config.currentEvent) as Id).map((f) => ({
        id: idText(f.id) ?? "",
        formId: f.id,
        name: nameOf(f),
      }));
    } catch (e) {
      log.warn("forms of the project not listed", e instanceof Error ? { message: e.message } : e);
    }
  }
  // The typeof check lets a role without an isAdmin method count as no administrator instead of
  // throwing. isSuperAdmin may be absent and is asked only when isAdmin says no.
  const isAdmin = Boolean(role && typeof role.isAdmin === "function" && (role.isAdmin() || role.isSuperAdmin?.()));
  // The profile name may be a plain string or an optional value, and both are unwrapped. An unread
  // count that is not a number becomes 0, because NaN || 0 is 0.
  return {
    t,
    hasProfile: profile !== undefined,
    profileName: typeof profile?.name === "string" ? profile.name : (valueOf<string>(profile?.name) ?? ""),
    orgLine: role && !hideOrgName ? nameOf(org) : "",
    userName: valueOf<string>(state?.user?.name) ?? "",
    projectName: project ? nameOf(project) : "",
    terminalName: terminal ? nameOf(terminal) : "",
    isAdmin,
    unreadCount: Number(state?.sysAlerts?.unreadCount ?? 0) || 0,
    projectsLoading,
    forms,
  };
}

interface Props extends AdminDrawerMenuOwnProps {
  readonly data: AdminMenuData;
  readonly dispatch: AppDispatch;
}

/**
 * A menu row. The badge is tested for truth, so 0 and undefined both draw none. An icon name that
 * ICONS lacks shows a bullet, and no icon at all leaves out the icon column, as for the form
 * items.
 */
function Item({ label, icon, onPress, divider, badge, testID }: { label: string; icon?: string; onPress: () => void; divider?: boolean; badge?: number; testID: string }) {
  return (
    <Touch onPress={onPress} style={[styles.item, divider && styles.divider]} testID={testID}>
      {icon ? <Text aria-hidden style={styles.icon}>{ICONS[icon] ?? "•"}</Text> : null}
      <Text numberOfLines={2} style={styles.label}>{label}</Text>
      {badge ? (
        <View style={styles.badge} testID="menu-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Touch>
  );
}

/**
 * Item reads this table only when it renders, after the module has loaded, so it may be declared
 * below its use.
 */
const ICONS: Record<string, string> = {
  home: "⌂",
  contact: "☺",
  unlock: "◇",
  journal: "✉",
  briefcase: "▣",
  calendar: "▦",
  settings: "⚙",
  exit: "↩",
};

/**
 * Both messages are translation keys: signOutFromMenu passes them through t before showing them.
 */
export const SIGN_OUT_OFFLINE = "Не удалось выйти: нет соединения с сервером";
export const SIGN_OUT_FAILED = "Не удалось выйти, повторите попытку";

/**
 * Signs out on the server first; only then clears the credentials and opens the sign-in. A failed
 * sign-out leaves the user signed in where they are, and says so: without the message a press
 * that does nothing looks like a broken button.
 */
export async function signOutFromMenu(dispatch: AppDispatch, navigation: Navigation | undefined, t: TranslateFn = (k) => k): Promise<boolean> {
  // Awaiting inside the try is what brings a rejected sign-out to the catch; without the await the
  // credentials would be cleared before the server had answered.
  try {
    await dispatch(signOut());
  } catch (e) {
    log.warn("sign-out failed", e instanceof Error ? { message: e.message } : e);
    // Only a missing connection gets the offline text; any other error, such as a refusal, gets
    // the general one.
    showNotification(t(e instanceof NotConnectedToServer ? SIGN_OUT_OFFLINE : SIGN_OUT_FAILED));
    return false;
  }
  // Reached only after a successful sign-out. Without a navigation the credentials are still
  // cleared and the result is still true.
  dispatch(configUserDataClear());
  navigation?.navigate(routes.SigninScreen);
  return true;
}

function AdminDrawerMenuView({ navigation, settingsOnly, onChosen, data, dispatch }: Props) {
  const { t } = data;
  // Builds a press handler: it closes the menu, navigates, then stores the start screen if one is
  // given. Home passes its route twice and so becomes the start screen; settings passes it once
  // and leaves the stored one alone.
  const go = (name: RouteWithoutParams, startup?: string) => () => {
    onChosen?.();
    navigation?.navigate(name);
    if (startup) dispatch(changeStartupScreen(startup));
  };
  // Built ahead of the early return because both forms of the menu show this item.
  const settings = <Item label={t("Настройки")} icon="settings" onPress={go(routes.SettingsScreen)} testID="menu-settings" />;
  if (settingsOnly) return <View testID="admin-menu">{settings}</View>;
  // With an account profile the card shows its name and the organisation; without one it shows the
  // user, the project and the terminal. The project's forms come last, after the sign-out item and
  // its divider.
  return (
    <View testID="admin-menu">
      <View style={styles.card} testID="menu-card">
        {data.hasProfile ? (
          <>
            <Text numberOfLines={1} style={styles.cardName}>{data.profileName}</Text>
            <Text numberOfLines={1} style={styles.cardLine}>{data.orgLine}</Text>
          </>
        ) : (
          <>
            <Text numberOfLines={1} style={styles.cardName}>{data.userName}</Text>
            <Text numberOfLines={1} style={styles.cardLine}>{data.projectName}</Text>
            <Text numberOfLines={1} style={styles.cardLine}>{data.terminalName}</Text>
          </>
        )}
      </View>
      <Item label={t("Главная")} icon="home" onPress={go(routes.HomeScreen, routes.HomeScreen)} testID="menu-home" />
      {data.hasProfile ? <Item label={t("Профиль")} icon="contact" onPress={go(routes.AccountProfileScreen)} testID="menu-profile" /> : null}
      <Item label={t("Контроль доступа")} icon="unlock" onPress={go(routes.AccessControlScreen, routes.AccessControlScreen)} testID="menu-access" />
      {data.isAdmin ? (
        <Item
          label={t("Оповещения")}
          icon="journal"
          onPress={go(routes.SystemAlertsScreen, routes.SystemAlertsScreen)}
          badge={data.unreadCount}
          testID="menu-alerts"
        />
      ) : null}
      {data.hasProfile ? (
        <Item label={t("Выбор организации")} icon="briefcase" onPress={() => (onChosen?.(), navigation?.navigate(routes.OrganisationSelectorScreen, {}))} testID="menu-organisation" />
      ) : null}
      <Item label={t("Выбор проекта")} icon="calendar" onPress={() => (onChosen?.(), navigation?.navigate(routes.EventSelectorScreen, {}))} testID="menu-project" />
      {settings}
      <Item label={t("Выйти")} icon="exit" onPress={() => (onChosen?.(), void signOutFromMenu(dispatch, navigation, t))} divider testID="menu-signout" />
      {data.projectsLoading ? (
        <ActivityIndicator style={styles.spinner} testID="menu-forms-loading" />
      ) : (
        data.forms.map((f) => (
          <Item
            key={f.id}
            label={f.name}
            onPress={() => (onChosen?.(), navigation?.navigate(routes.FormRecordsScreen, {}, initMove({ formId: f.formId })))}
            testID={`menu-form-${f.id}`}
          />
        ))
      )}
    </View>
  );
}

/**
 * adminMenuData returns a fresh object after each state change, so comparing references would
 * redraw the menu every time. The contents are compared as JSON instead. JSON cannot carry a
 * function, so t is compared by reference, and a new translator redraws the menu even when the
 * data is the same.
 */
export const AdminDrawerMenu = connect(
  (state: RootState) => ({ data: adminMenuData(state) }),
  (dispatch: AppDispatch) => ({ dispatch }),
  undefined,
  { areStatePropsEqual: (a, b) => JSON.stringify(stripT(a.data)) === JSON.stringify(stripT(b.data)) && a.data.t === b.data.t },
)(AdminDrawerMenuView);

/**
 * Drops the translator, leaving the part of the data that can be compared as text.
 */
function stripT(d: AdminMenuData): Omit<AdminMenuData, "t"> {
  const { t: _t, ...rest } = d;
  return rest;
}

/**
 * The minimum height of cardLine keeps room for an empty line, so the card does not jump when the
 * project or organisation name arrives.
 */
const styles = StyleSheet.create({
  card: { padding: 16, backgroundColor: "#3F51B5", minHeight: 96, justifyContent: "flex-end" },
  cardName: { color: "#FFFFFF", fontSize: 17, fontWeight: "600" },
  cardLine: { color: "#E8EAF6", fontSize: 13, minHeight: 16 },
  item: { flexDirection: "row", alignItems: "center", paddingVertical: 12, paddingHorizontal: 16 },
  divider: { borderBottomWidth: 1, borderBottomColor: "#E0E0E0" },
  icon: { width: 28, fontSize: 18, color: "#616161" },
  label: { flex: 1, fontSize: 15, color: "#212121" },
  badge: { minWidth: 22, paddingHorizontal: 6, height: 22, borderRadius: 11, backgroundColor: "#D32F2F", alignItems: "center", justifyContent: "center" },
  badgeText: { color: "#FFFFFF", fontSize: 12 },
  spinner: { margin: 12 },
});
