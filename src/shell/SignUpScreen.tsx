// Registration of a new account, which then goes on to choose its organisation. The edition
// whose profile marks it as the terminal edition shows no form.

import { Component } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { connect } from "react-redux";
import { none } from "../model/core/monads";
import { log } from "../model/core/log";
import { accountSignup, fetchAccountProfile } from "../state/auth/service";
import { fetchOrganisations } from "../state/organisation/organisations";
import type { AnyState, AppDispatch } from "../state/storeTypes";
import type { TranslateFn } from "../state/session/reducers";
import { config as builtInProfile, type Profile } from "./config/profile";
import { showNotification } from "./kit/toast";
import type { Navigation } from "./navigation/NavigationContainer";
import { routes } from "./routes";
import { ScreenContainer, ScreenContainerTitleAction } from "./ScreenContainer";

export const SIGN_UP_FORM = "accountSignUp";

export type SignUpField = "name" | "email" | "password" | "passwordRepeat";
export type SignUpValues = Readonly<Record<SignUpField, string>>;

/**
 * The order here is the order in which the fields are drawn and checked. The captions are
 * translation keys, turned into text by `t` at drawing.
 */
export const SIGN_UP_FIELDS: readonly { readonly name: SignUpField; readonly caption: string }[] = [
  { name: "name", caption: "Имя" },
  { name: "email", caption: "Email" },
  { name: "password", caption: "Пароль" },
  { name: "passwordRepeat", caption: "Повторите пароль" },
];

/**
 * These messages are also translation keys: validation returns them untranslated and renderForm
 * passes them through `t`.
 */
const REQUIRED = "Обязательно для заполнения";
const BAD_FORMAT = "Неверный формат значения";
const MISMATCH = "Пароли не совпадают";

// Local part of dot-separated atoms, a domain of labels and a top-level label of two letters or more.
const EMAIL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

export const isEmailAddress = (text: string): boolean => text.length <= 254 && EMAIL.test(text);

/** The message of the first failing check of a field, undefined when it passes. */
export function validateSignUpField(field: SignUpField, values: SignUpValues): string | undefined {
  const v = values[field];
  // Runs before the other checks, so an empty repeat is reported as required and not as a
  // mismatch. Blanks alone count as empty, in the password fields too.
  if (v.trim() === "") return REQUIRED;
  // The address is tested as typed: a leading or trailing blank does not match the pattern and
  // gives BAD_FORMAT.
  if (field === "email" && !isEmailAddress(v)) return BAD_FORMAT;
  // An exact comparison, blanks and case included: "abc " repeated as "abc" is a mismatch.
  if (field === "passwordRepeat" && v !== values.password) return MISMATCH;
  return undefined;
}

/**
 * Only failing fields get a key in the result, so an object without keys means the form is valid;
 * `submit` counts the keys to decide.
 */
export function validateSignUp(values: SignUpValues): Partial<Record<SignUpField, string>> {
  const out: Partial<Record<SignUpField, string>> = {};
  for (const { name } of SIGN_UP_FIELDS) {
    const e = validateSignUpField(name, values);
    if (e) out[name] = e;
  }
  return out;
}

/**
 * Registers and loads the organisations and the profile, then opens the organisation choice. The
 * name and address are sent without surrounding blanks; the password exactly as typed.
 */
export async function submitSignUp(dispatch: AppDispatch, values: SignUpValues, navigation: Pick<Navigation, "navigate">): Promise<boolean> {
  try {
    await dispatch(accountSignup(values.name.trim(), values.email.trim(), values.password, none));
    // The two loads start together, but only after the sign-up dispatch has resolved. If either
    // rejects, the result is false and no screen is opened, although the sign-up step itself has
    // already gone through.
    await Promise.all([dispatch(fetchOrganisations()), dispatch(fetchAccountProfile())]);
  } catch (e) {
    // Of an Error only the message is logged; any other thrown value is logged as it is.
    log.warn("sign-up failed", e instanceof Error ? { message: e.message } : e);
    return false;
  }
  // preventFetch goes along because the organisations were loaded just above. The move stands
  // outside the try, so an error thrown by it is not turned into a failed sign-up.
  navigation.navigate(routes.OrganisationSelectorScreen, { autoSelect: true, preventFetch: true });
  return true;
}

interface Props {
  readonly navigation: Navigation;
  readonly dispatch: AppDispatch;
  readonly t: TranslateFn;
  readonly profile?: Profile;
}

interface State {
  readonly values: SignUpValues;
  /**
   * A field's error stays hidden until its input has lost focus once or a submit has found errors,
   * so an untouched form opens without messages.
   */
  readonly touched: Readonly<Partial<Record<SignUpField, boolean>>>;
  readonly submitting: boolean;
}

class SignUpView extends Component<Props, State> {
  state: State = { values: { name: "", email: "", password: "", passwordRepeat: "" }, touched: {}, submitting: false };
  /**
   * Lets `submit` skip its last state update when the screen has gone while the request was
   * running.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }
  componentWillUnmount(): void {
    this.mounted = false;
  }

  private readonly submit = async () => {
    const errors = validateSignUp(this.state.values);
    if (Object.keys(errors).length > 0) {
      // Marks every field as touched, so that errors in fields the user never visited show up as
      // well. Nothing is sent.
      this.setState({ touched: { name: true, email: true, password: true, passwordRepeat: true } });
      return;
    }
    // Disables and dims the button until the request ends, which keeps a second press from
    // registering twice.
    this.setState({ submitting: true });
    const ok = await submitSignUp(this.props.dispatch, this.state.values, this.props.navigation);
    // submitSignUp reports failure by returning false instead of throwing, so this one
    // notification covers a rejected sign-up and a failed load alike.
    if (!ok) showNotification(this.props.t("Неправильный логин или пароль"));
    if (this.mounted) this.setState({ submitting: false });
  };

  private renderForm() {
    const { t } = this.props;
    const { values, touched, submitting } = this.state;
    return (
      <View testID="signup-form">
        {SIGN_UP_FIELDS.map(({ name, caption }) => {
          // Worked out anew at each draw from all current values and not stored. Changing the
          // password after the repeat was left therefore shows or clears the mismatch at once.
          const error = touched[name] ? validateSignUpField(name, values) : undefined;
          return (
            <View key={name} style={[styles.item, error ? styles.itemError : null]}>
              <Text style={styles.caption}>{t(caption)}</Text>
              <TextInput
                testID={`signup-${name}`}
                value={values[name]}
                autoCapitalize="none"
                secureTextEntry={name.toLowerCase().includes("password")}
                keyboardType={name === "email" ? "email-address" : "default"}
                onChangeText={(text) => this.setState((s) => ({ values: { ...s.values, [name]: text } }))}
                onBlur={() => this.setState((s) => ({ touched: { ...s.touched, [name]: true } }))}
                style={styles.input}
              />
              {error ? (
                <Text style={styles.error} testID={`signup-${name}-error`}>
                  {t(error)}
                </Text>
              ) : null}
            </View>
          );
        })}
        <View style={styles.padded}>
          <Pressable accessibilityRole="button" disabled={submitting} onPress={() => void this.submit()} style={[styles.button, submitting && styles.disabled]} testID="signup-submit">
            <Text style={styles.buttonText}>{t("auth|Войти")}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  render() {
    // A profile passed as a prop wins over the built-in one.
    const profile = this.props.profile ?? builtInProfile;
    return (
      <ScreenContainer navigation={this.props.navigation} title={this.props.t("Регистрация")} titleAction={ScreenContainerTitleAction.back}>
        <ScrollView keyboardShouldPersistTaps="handled" testID="signup-screen">
          {profile.isOstrel ? null : this.renderForm()}
        </ScrollView>
      </ScreenContainer>
    );
  }
}

/**
 * Until the state holds a translate function, each text shows as its key. The whole dispatch is
 * passed down because submitSignUp dispatches several actions itself.
 */
export const SignUpScreen = connect(
  (state: AnyState) => ({ t: (state?.i18n?.t as TranslateFn | undefined) ?? ((k: string) => k) }),
  (dispatch: any) => ({ dispatch }),
)(SignUpView);

const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingTop: 12 },
  itemError: { borderLeftWidth: 3, borderLeftColor: "#D32F2F" },
  caption: { fontSize: 13, color: "#757575" },
  input: { borderBottomWidth: 1, borderBottomColor: "#BDBDBD", paddingVertical: 6, fontSize: 16 },
  error: { color: "#D32F2F", fontSize: 12, marginTop: 4 },
  padded: { padding: 16 },
  button: { backgroundColor: "#3F51B5", borderRadius: 4, paddingVertical: 12, alignItems: "center" },
  disabled: { opacity: 0.5 },
  buttonText: { color: "#FFFFFF", fontSize: 16, fontWeight: "600" },
});
