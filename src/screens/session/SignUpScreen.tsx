// Registration of a new account, which then goes on to choose its organisation. The edition
// whose profile marks it as the terminal edition shows no form.

import { Component } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { RevealingScrollView } from "../../kit/RevealingScrollView";
import { connect } from "react-redux";
import { none } from "../../model/core/monads";
import { log } from "../../model/core/log";
import { accountSignup, fetchAccountProfile } from "../../state/auth/service";
import { fetchOrganisations } from "../../state/organisation/organisations";
import { beginSubmit, formInputChange, formInputDestroy, formInputInitialize, formInputSubmitEnd, formInputTouch, getFormInput, type FormInputEntry } from "../../state/formInput/formInput";
import { BAD_FORMAT_MESSAGE, isEmailAddress, MISMATCH_MESSAGE, REQUIRED_MESSAGE } from "../../state/formInput/validators";
import type { RootState, AppDispatch } from "../../state/storeTypes";
import type { TranslateFn } from "../../state/session/reducers";
import { config as builtInProfile, type Profile } from "../../state/config/profile";
import { showNotification } from "../../kit/toast";
import type { Navigation } from "../../kit/navigation/NavigationContainer";
import { routes } from "../../kit/navigation/routes";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import type { TextKey } from "../../resources/keys";

export const SIGN_UP_FORM = "accountSignUp";

export type SignUpField = "name" | "email" | "password" | "passwordRepeat";
export type SignUpValues = Readonly<Record<SignUpField, string>>;

export const SIGN_UP_FIELDS: readonly { readonly name: SignUpField; readonly caption: TextKey }[] = [
  { name: "name", caption: "Имя" },
  { name: "email", caption: "Email" },
  { name: "password", caption: "Пароль" },
  { name: "passwordRepeat", caption: "Повторите пароль" },
];

const REQUIRED = REQUIRED_MESSAGE;
const BAD_FORMAT = BAD_FORMAT_MESSAGE;
const MISMATCH = MISMATCH_MESSAGE;

export { isEmailAddress };

const EMPTY_VALUES: SignUpValues = { name: "", email: "", password: "", passwordRepeat: "" };

/** The message of the first failing check of a field, undefined when it passes. */
export function validateSignUpField(field: SignUpField, values: SignUpValues): TextKey | undefined {
  const v = values[field];
  if (v.trim() === "") return REQUIRED;
  if (field === "email" && !isEmailAddress(v)) return BAD_FORMAT;
  if (field === "passwordRepeat" && v !== values.password) return MISMATCH;
  return undefined;
}

export function validateSignUp(values: SignUpValues): Partial<Record<SignUpField, TextKey>> {
  const out: Partial<Record<SignUpField, TextKey>> = {};
  for (const { name } of SIGN_UP_FIELDS) {
    const e = validateSignUpField(name, values);
    if (e) out[name] = e;
  }
  return out;
}

/**
 * Registers and loads the organisations and the profile, then opens the organisation choice. The
 * name, the address and the password are each sent without surrounding blanks (a blank a
 * keyboard leaves after the last word is not part of the password).
 */
export async function submitSignUp(dispatch: AppDispatch, values: SignUpValues, navigation: Pick<Navigation, "navigate">): Promise<boolean> {
  try {
    await dispatch(accountSignup(values.name.trim(), values.email.trim(), values.password.trim(), none));
    await Promise.all([dispatch(fetchOrganisations()), dispatch(fetchAccountProfile())]);
  } catch (e) {
    log.warn("sign-up failed", e instanceof Error ? { message: e.message } : e);
    return false;
  }
  navigation.navigate(routes.OrganisationSelectorScreen, { autoSelect: true, preventFetch: true });
  return true;
}

interface Props {
  readonly navigation: Navigation;
  readonly dispatch: AppDispatch;
  readonly t: TranslateFn;
  readonly profile?: Profile;
  readonly form: FormInputEntry | undefined;
}

/** The form's values, touched marks and submitting flag live in the form-input slice under "accountSignUp". */
class SignUpView extends Component<Props> {
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    this.props.dispatch(formInputInitialize({ form: SIGN_UP_FORM, values: EMPTY_VALUES }));
  }
  componentWillUnmount(): void {
    this.mounted = false;
    // The typed password goes with the screen.
    this.props.dispatch(formInputDestroy({ form: SIGN_UP_FORM }));
  }

  private values(): SignUpValues {
    return { ...EMPTY_VALUES, ...(this.props.form?.values as Partial<SignUpValues> | undefined) };
  }

  private readonly submit = async () => {
    const { dispatch } = this.props;
    const values = this.values();
    const errors = validateSignUp(values);
    if (Object.keys(errors).length > 0) {
      dispatch(formInputTouch({ form: SIGN_UP_FORM, fields: SIGN_UP_FIELDS.map((f) => f.name) }));
      return;
    }
    if (!dispatch(beginSubmit(SIGN_UP_FORM))) return;
    const ok = await submitSignUp(dispatch, values, this.props.navigation);
    if (!ok) showNotification(this.props.t("Неправильный логин или пароль"));
    if (this.mounted) dispatch(formInputSubmitEnd({ form: SIGN_UP_FORM }));
  };

  private renderForm() {
    const { t, dispatch } = this.props;
    const values = this.values();
    const touched = this.props.form?.touched ?? {};
    const submitting = this.props.form?.submitting ?? false;
    return (
      <View testID="signup-form">
        {SIGN_UP_FIELDS.map(({ name, caption }) => {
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
                onChangeText={(text) => dispatch(formInputChange({ form: SIGN_UP_FORM, field: name, value: text }))}
                onBlur={() => dispatch(formInputTouch({ form: SIGN_UP_FORM, fields: [name] }))}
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
    const profile = this.props.profile ?? builtInProfile;
    return (
      <ScreenContainer navigation={this.props.navigation} title={this.props.t("Регистрация")} titleAction={ScreenContainerTitleAction.back}>
        <RevealingScrollView keyboardShouldPersistTaps="handled" testID="signup-screen">
          {profile.isOstrel ? null : this.renderForm()}
        </RevealingScrollView>
      </ScreenContainer>
    );
  }
}

export const SignUpScreen = connect(
  (state: RootState) => ({ t: (state?.i18n?.t as TranslateFn | undefined) ?? ((k: string) => k), form: getFormInput(state, SIGN_UP_FORM) }),
  (dispatch: AppDispatch) => ({ dispatch }),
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
