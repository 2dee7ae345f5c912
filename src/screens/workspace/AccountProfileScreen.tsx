// The account's name and e-mail address, and its password, as two tabs of small forms. Each tab's
// form is made when the tab opens and dropped when it closes.

import { useCallback, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { log } from "../../model/core/log";
import { showNotification } from "../../kit/toast";
import { useTranslate } from "../../kit/useTranslate";
import { valueOf } from "../../state/optional";
import { ScreenContainer, ScreenContainerDrawerType, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { fetchAccountProfile, updateAccountEmail, updateAccountName, updateAccountPassword } from "../../state/auth/service";
import { email, matches, required, type FieldRules } from "../../state/formInput/validators";
import { InputForm, type InputField } from "./InputForm";
import type { ScreenNavigation } from "./navigationHelpers";
import { useFormInput } from "./useFormInput";
import { useAppDispatch, useAppSelector, useServices } from "../../state/hooks";
import { measureStyles } from "../../kit/measure";
import type { TextKey } from "../../resources/keys";

/**
 * Two tab components each own a form, and the screen mounts one of them according to its `tab`
 * state. Each tab passes a form name, starting values, field rules and its `save` callback to
 * `useFormInput`, then hands the result to `InputForm` for drawing. A `save` calls the account
 * service first, reports the outcome as a notification, and after a success dispatches a new read
 * of the profile. The store's profile is both the source of the info form's starting values and
 * the base that edits are compared with.
 */
export const PROFILE_INFO_FORM = "ProfileInfo";
export const PASSWORD_CHANGE_FORM = "PasswordChange";

const INFO_RULES: FieldRules = { name: [required], email: [required, email] };
/**
 * The argument of `matches` is the key of the other field. Renaming `password` therefore means
 * changing this rule, `PASSWORD_FIELDS` and the starting values in `PasswordTab` together.
 */
const PASSWORD_RULES: FieldRules = { password: [required], passwordRepeat: [required, matches("password")] };
const INFO_FIELDS: readonly InputField[] = [
  { name: "name", label: "Имя" },
  { name: "email", label: "Email" },
];
const PASSWORD_FIELDS: readonly InputField[] = [
  { name: "password", label: "Новый пароль" },
  { name: "passwordRepeat", label: "Повторите пароль" },
];

type Tab = "info" | "password";

interface ProfileLike {
  readonly name?: unknown;
  readonly email?: unknown;
}

/**
 * A missing or non-string value becomes "", so a profile without a name and an empty name field
 * compare as equal and cause no call.
 */
const text = (x: unknown): string => (typeof x === "string" ? x : "");

/** The calls a save of the info tab sends: only for values that differ from the known profile. */
export function profileChanges(profile: ProfileLike | undefined, values: Readonly<Record<string, string>>): { name?: string; email?: string } {
  // Without a known profile there is nothing to compare with, so the result is empty and the
  // caller starts neither update.
  if (!profile) return {};
  const out: { name?: string; email?: string } = {};
  // With a stored name "Ann", an entered name "Anna" and an unchanged e-mail, the result is {
  // name: "Anna" } and one call goes out. An emptied field differs as well and yields "", which is
  // why the caller tests for `undefined` and not for a falsy value.
  if (text(profile.name) !== values.name) out.name = values.name;
  if (text(profile.email) !== values.email) out.email = values.email;
  return out;
}

function ProfileInfoTab() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { api } = useServices();
  const profile = useAppSelector((s) => valueOf<ProfileLike>(s?.account?.profile));
  const save = useCallback(
    async (values: Readonly<Record<string, string>>) => {
      const changes = profileChanges(profile, values);
      try {
        // The updates run side by side. An `undefined` entry counts as already fulfilled, so an
        // unchanged value costs no request; the first rejection leads to the catch below.
        await Promise.all([
          changes.name !== undefined ? updateAccountName(api, changes.name) : undefined,
          changes.email !== undefined ? updateAccountEmail(api, changes.email) : undefined,
        ]);
      } catch (e) {
        log.warn("profile not saved", e instanceof Error ? { message: e.message } : e);
        showNotification(t("Ошибка при сохранении"));
        // Leaves before the success message and the reload, which belong to a completed save.
        return;
      }
      showNotification(t("Сохранено"));
      try {
        // Renews the base for the next comparison. Once the store holds the saved values,
        // `profile` changes, `save` is rebuilt with it, and submitting the same values again finds
        // no difference.
        await dispatch(fetchAccountProfile());
      } catch (e) {
        log.warn("profile not reloaded", e instanceof Error ? { message: e.message } : e);
        showNotification(t("Ошибка при сохранении"));
      }
    },
    [api, dispatch, profile, t],
  );
  // Both starting values are "" for as long as the store has no profile.
  const form = useFormInput(PROFILE_INFO_FORM, { name: text(profile?.name), email: text(profile?.email) }, INFO_RULES, save);
  return <InputForm form={form} fields={INFO_FIELDS} submitLabel="Сохранить" testID="profile-info" />;
}

function PasswordTab() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { api } = useServices();
  const save = useCallback(
    async (values: Readonly<Record<string, string>>) => {
      try {
        // The rules tie `passwordRepeat` to `password`, so in a form that meets them either field
        // holds the new password. The fallback covers an absent key, which the record type allows.
        await updateAccountPassword(api, values.passwordRepeat ?? "");
      } catch (e) {
        log.warn("password not changed", e instanceof Error ? { message: e.message } : e);
        showNotification(t("Ошибка при сохранении"));
        return;
      }
      showNotification(t("Пароль изменён"));
      // Not awaited: the password is already changed, so a failed reload is merely logged and the
      // user's success message stands. The `catch` also keeps the rejection from going unhandled.
      dispatch(fetchAccountProfile()).catch((e: unknown) => log.warn("profile not reloaded", e instanceof Error ? { message: e.message } : e));
    },
    [api, dispatch, t],
  );
  const form = useFormInput(PASSWORD_CHANGE_FORM, { password: "", passwordRepeat: "" }, PASSWORD_RULES, save);
  return <InputForm form={form} fields={PASSWORD_FIELDS} submitLabel="Сохранить" testID="profile-password" />;
}

/**
 * The order here is the order of the buttons. A further tab needs a new member of `Tab` and a
 * branch of its own in the screen, because there every value other than "info" shows
 * `PasswordTab`.
 */
const TABS: readonly { tab: Tab; label: TextKey; icon: string }[] = [
  { tab: "info", label: "Информация", icon: "☺" },
  { tab: "password", label: "Пароль", icon: "◇" },
];

export function AccountProfileScreen({ navigation }: { readonly navigation?: ScreenNavigation }) {
  const t = useTranslate();
  const [tab, setTab] = useState<Tab>("info");
  return (
    <ScreenContainer navigation={navigation as never} titleAction={ScreenContainerTitleAction.drawer} drawerType={ScreenContainerDrawerType.admin}>
      <View style={[styles.fill, measureStyles.column]} testID="account-profile">
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          {tab === "info" ? <ProfileInfoTab /> : <PasswordTab />}
        </ScrollView>
        <View role="tablist" style={styles.footer}>
          {TABS.map((b) => {
            const active = b.tab === tab;
            return (
              <Pressable
                key={b.tab}
                accessibilityRole="tab"
                aria-selected={active}
                onPress={() => setTab(b.tab)}
                style={styles.tabButton}
                testID={`profile-tab-${b.tab}`}
              >
                <Text aria-hidden style={[styles.tabIcon, active && styles.active]}>{b.icon}</Text>
                <Text style={[styles.tabLabel, active && styles.active]}>{t(b.label)}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { flexDirection: "row", borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: "#BDBDBD", backgroundColor: "#FAFAFA" },
  tabButton: { flex: 1, alignItems: "center", paddingVertical: 8 },
  // dark enough to read on the bar (5.9:1); the chosen tab is told by its colour and its state
  tabIcon: { fontSize: 20, color: "#616161" },
  tabLabel: { fontSize: 12, color: "#616161" },
  active: { color: "#3F51B5" },
});
