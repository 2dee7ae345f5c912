// The side menu of the client-application flavour: registration, the private cabinet and the
// application's web pages.

import { createContext, useContext } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { connect } from "react-redux";
import type { RootState } from "../../state/storeTypes";
import type { TranslateFn } from "../../state/session/reducers";
import type { Navigation } from "../navigation/NavigationContainer";
import { valueOf } from "../../state/optional";
import type { AppInfoLike } from "../../state/auth/actions";
import { ApplicationMode, initMove, routes } from "../navigation/routes";
import { Icon } from "../Icon";

export { ApplicationMode };

export interface ClientMenuData {
  readonly t: TranslateFn;
  readonly hasInfo: boolean;
  readonly signedIn: boolean;
  readonly webRegActive: boolean;
  readonly cabActive: boolean;
  readonly pages: readonly { readonly name: string; readonly url: string; readonly authorizedOnly: boolean }[];
}

/** What the menu reads of an application's type, as the server sends it. */
interface ClientAppType {
  readonly webRegActive?: unknown;
  readonly cabActive?: unknown;
  readonly pages?: unknown;
}

export function clientMenuData(state: RootState): ClientMenuData {
  const t: TranslateFn = state?.i18n?.t ?? ((k: string) => k);
  const info = valueOf<AppInfoLike & { readonly formData?: unknown }>(state?.userApplication?.info);
  const record = valueOf<{ readonly id?: unknown }>(info?.formData);
  const signedIn = record !== undefined ? valueOf(record?.id) !== undefined : valueOf(state?.userApplication?.formRecordId) !== undefined;
  const held = info?.appType as ({ readonly entity?: ClientAppType } & ClientAppType) | undefined;
  const appType = held?.entity ?? held;
  const pages: readonly { readonly name?: unknown; readonly url?: unknown; readonly authorizedOnly?: unknown }[] = Array.isArray(appType?.pages) ? appType.pages : [];
  return {
    t,
    hasInfo: info !== undefined,
    signedIn,
    webRegActive: appType?.webRegActive === true,
    cabActive: appType?.cabActive === true,
    pages: pages.map((p) => ({ name: String(p?.name ?? ""), url: String(p?.url ?? ""), authorizedOnly: p?.authorizedOnly === true })),
  };
}

/**
 * The log-out of the screen that shows the menu. The screen container hands the menu only the
 * navigation, so a screen with a log-out of its own provides it around its container.
 */
export const ClientLogOutContext = createContext<(() => void) | undefined>(undefined);

interface Props {
  readonly navigation?: Navigation;
  readonly onLogOut?: () => void;
  /** Called after every choice, before it is carried out: the frame closes the menu. */
  readonly onChosen?: () => void;
  readonly data: ClientMenuData;
}

/** An entry of the menu; the pages' entries go without an icon. */
function Item({ label, icon, onPress, testID }: { label: string; icon?: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.item} testID={testID}>
      {icon ? <Icon name={icon} style={styles.icon} /> : null}
      <Text numberOfLines={2} style={styles.label}>{label}</Text>
    </Pressable>
  );
}

function ClientDrawerMenuView({ navigation, onLogOut: given, onChosen, data }: Props) {
  const { t } = data;
  const fromScreen = useContext(ClientLogOutContext);
  const onLogOut = given ?? fromScreen;
  // The menu closes on every choice, the screen already shown included: navigating there changes
  // nothing, and the menu left open would hide that screen.
  const chosen = (act: () => void) => () => {
    onChosen?.();
    act();
  };
  const open = (mode: ApplicationMode) => chosen(() => navigation?.navigate(routes.ApplicationScreen, {}, initMove({ mode })));
  return (
    <View testID="client-menu">
      {data.signedIn ? (
        <>
          <Item label={t("Профиль")} icon="home" onPress={open(ApplicationMode.privateCabinet)} testID="client-menu-profile" />
          <Item label={t("Выйти")} icon="exit" onPress={chosen(() => onLogOut?.())} testID="client-menu-signout" />
        </>
      ) : data.hasInfo ? (
        <>
          {data.webRegActive ? <Item label={t("Регистрация")} icon="paper" onPress={open(ApplicationMode.registration)} testID="client-menu-registration" /> : null}
          {data.cabActive ? <Item label={t("Авторизация")} icon="log-in" onPress={open(ApplicationMode.privateCabinet)} testID="client-menu-cabinet" /> : null}
        </>
      ) : null}
      {data.pages
        .filter((p) => !p.authorizedOnly || data.signedIn)
        .map((p, i) => (
          <Item key={`${i}-${p.url}`} label={p.name} onPress={chosen(() => navigation?.navigate(routes.WebPageViewerScreen, { uri: p.url, title: p.name }))} testID={`client-menu-page-${i}`} />
        ))}
    </View>
  );
}

export const ClientDrawerMenu = connect((state: RootState) => ({ data: clientMenuData(state) }))(ClientDrawerMenuView);

const styles = StyleSheet.create({
  item: { flexDirection: "row", alignItems: "center", minHeight: 44, paddingVertical: 12, paddingHorizontal: 16 },
  icon: { width: 28, fontSize: 18, color: "#616161" },
  label: { flex: 1, fontSize: 15, color: "#212121" },
});
