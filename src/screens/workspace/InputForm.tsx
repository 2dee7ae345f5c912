// The layout every plain input form of the workspace shares: stacked labels over text inputs, the
// field's message under it once touched, and a full-width submit button that is off while a
// submission runs.

import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { useTranslate } from "../../kit/useTranslate";
import type { FormInput } from "./useFormInput";
import type { TextKey } from "../../resources/keys";

export interface InputField {
  readonly name: string;
  readonly label: TextKey;
  readonly multiline?: boolean;
}

interface Props {
  readonly form: FormInput;
  readonly fields: readonly InputField[];
  readonly submitLabel: TextKey;
  readonly testID: string;
}

export function InputForm({ form, fields, submitLabel, testID }: Props) {
  const t = useTranslate();
  return (
    <View testID={testID}>
      {fields.map(({ name, label }) => {
        const error = form.errorOf(name);
        const errorId = `${testID}-${name}-error`;
        return (
          <View key={name} style={[styles.item, error ? styles.itemError : null]}>
            {/* the caption is said as the input's name, so it is not said a second time on its own */}
            <Text aria-hidden style={styles.caption}>{t(label)}</Text>
            <TextInput
              aria-label={t(label)}
              // the message under the field is said with it, and the field is marked as wrong
              {...(error ? { "aria-invalid": true, "aria-describedby": errorId, accessibilityHint: t(error) } : {})}
              testID={`${testID}-${name}`}
              value={form.values[name] ?? ""}
              autoCapitalize="none"
              secureTextEntry={name.toLowerCase().includes("password")}
              keyboardType={name === "email" ? "email-address" : "default"}
              onChangeText={(text) => form.change(name, text)}
              onBlur={() => form.touch(name)}
              onSubmitEditing={() => void form.submit()}
              style={styles.input}
            />
            {error ? (
              <Text nativeID={errorId} style={styles.error} testID={errorId}>
                {t(error)}
              </Text>
            ) : null}
          </View>
        );
      })}
      <View style={styles.padded}>
        <Pressable
          accessibilityRole="button"
          // the button keeps its name while it is busy: the spinner alone says nothing
          aria-label={t(submitLabel)}
          aria-busy={form.submitting}
          aria-disabled={form.submitting}
          disabled={form.submitting}
          onPress={() => void form.submit()}
          style={[styles.button, form.submitting && styles.disabled]}
          testID={`${testID}-submit`}
        >
          {form.submitting ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.buttonText}>{t(submitLabel)}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  spinner: { marginTop: 24 },
  note: { paddingHorizontal: 16, paddingTop: 16, fontSize: 16, color: "#424242" },
  row: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: "#E0E0E0", backgroundColor: "#FFFFFF" },
  rowText: { fontSize: 16, color: "#212121" },
  errorLine: { paddingHorizontal: 16, paddingVertical: 8, color: "#D32F2F" },
  fill: { flex: 1 },
});

const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingTop: 12 },
  itemError: { borderLeftWidth: 3, borderLeftColor: "#D32F2F" },
  caption: { fontSize: 13, color: "#757575" },
  input: { borderBottomWidth: 1, borderBottomColor: "#BDBDBD", paddingVertical: 6, fontSize: 16 },
  error: { color: "#D32F2F", fontSize: 12, marginTop: 4 },
  padded: { padding: 16 },
  button: { backgroundColor: "#3F51B5", borderRadius: 4, paddingVertical: 12, alignItems: "center", minHeight: 44, justifyContent: "center" },
  disabled: { opacity: 0.5 },
  buttonText: { color: "#FFFFFF", fontSize: 16, fontWeight: "600" },
});
