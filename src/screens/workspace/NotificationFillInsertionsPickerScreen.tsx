// The fill-ins of a notification template before it is sent: one text area per text field. Only
// fields typed into are answered; a template without text fields answers at once.

import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { FieldValue } from "../../model/automation/notifications";
import { useTranslate } from "../../kit/useTranslate";
import { idText, valueOf } from "../../state/optional";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { getForm } from "../../state/forms/forms";
import { request } from "../../state/notifyTemplates/commands";
import type { routes } from "../../kit/navigation/routes";
import { screenParams, type ScreenNavigation } from "./navigationHelpers";
import { useAnswerSlot } from "../../kit/navigation/answerSlot";
import type { ResultToken } from "../../kit/navigation/resultChannel";
import { roleOf } from "./NotificationTemplatePickerScreen";
import { allowedTemplates, filledInValues } from "./pickerRules";
import { useAppSelector, useAppStore, useServices } from "../../state/hooks";

/**
 * Draws one multiline input per text field of the wanted template and hands the typed values back
 * to the screen that opened it. The effect run on opening looks the template up among the allowed
 * ones, requests its record, and keeps the field list twice: in state, which draws the inputs, and
 * in a ref, which `select` reads. Typing goes straight into a map held by a ref, so no keystroke
 * redraws the screen. The send button and a template without fields both end in `select`, which
 * answers through the slot.
 */
export interface NotificationFillInsertionsParams {
  readonly notifyTemplateId: unknown;
  readonly formId: unknown;
  readonly onSelect: ResultToken<FieldValue[]>;
}

declare module "../../kit/navigation/routes" {
  interface RouteParamList {
    NotificationFillInsertionsPicker: NotificationFillInsertionsParams;
  }
}

/**
 * The id keys both the input and its typed value; the name serves as the caption and goes into the
 * `FieldValue`.
 */
interface TextFieldLike {
  readonly id: string;
  readonly name: string;
}

export function NotificationFillInsertionsPickerScreen({ navigation, route }: { readonly navigation?: ScreenNavigation<typeof routes.NotificationFillInsertionsPickerScreen>; readonly route?: { params?: unknown } }) {
  const t = useTranslate();
  const { api } = useServices();
  const store = useAppStore();
  const p = screenParams<typeof routes.NotificationFillInsertionsPickerScreen>(navigation, route);
  // Stays undefined until the reply is in; the render treats that like an empty list and draws no
  // inputs.
  const [fields, setFields] = useState<readonly TextFieldLike[] | undefined>(undefined);
  // Keyed by field id, so later text replaces earlier text of the same field. Clearing an input
  // leaves an entry with empty text rather than removing it.
  const typed = useRef(new Map<string, FieldValue>());
  // The same list as `fields`, readable at once: a value given to `setFields` shows only on the
  // next render, too late for a `select` called from the reply itself.
  const fieldsRef = useRef<readonly TextFieldLike[]>([]);
  const formLoaded = useAppSelector((s) => Boolean(p.formId && getForm(s.forms, p.formId as Id).nonEmpty()));

  const answer = useAnswerSlot(p.onSelect, () => navigation?.goBack());
  // Passes the ids in the template's order along with the map. With fields a, b and c and text
  // only in b, `filledInValues` gets [a, b, c] and a map holding b alone.
  const select = useCallback(() => {
    answer(filledInValues(fieldsRef.current.map((f) => f.id), typed.current));
  }, [answer]);

  useEffect(() => {
    if (!formLoaded) return;
    const s = store.getState();
    // Both ids are compared as text, since the parameter is of unknown type and two id objects
    // would not be equal by identity.
    const wanted = idText(p.notifyTemplateId);
    // The search runs over the allowed templates, not the whole stored list, so an id that the
    // role or the form rules out ends here without a request.
    const found = allowedTemplates((s?.notifyTemplates?.descriptionsList ?? []) as { id: unknown }[], roleOf(s), p.formId).find((d) => idText(d.id) === wanted);
    if (!found) return;
    let live = true;
    request(api, found.id instanceof Id ? found.id : new Id(String(wanted))).then(
      (reply) => {
        // A reply that comes after the screen is gone must neither set state nor answer for it.
        if (!live) return;
        const template = valueOf<{ entity?: { textFields?: readonly TextFieldLike[] } }>(reply.record);
        // Anything but an array counts as no text fields, and so leads to an immediate answer.
        const list = Array.isArray(template?.entity?.textFields) ? template.entity.textFields : [];
        // Has to come before `select` below, which reads this ref and not the state.
        fieldsRef.current = list;
        if (list.length === 0) select();
        setFields(list);
      },
      (e: unknown) => log.warn("template not loaded", e instanceof Error ? { message: e.message } : e),
    );
    return () => {
      live = false;
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the screen opens
  }, []);

  const send = (
    <Pressable accessibilityRole="button" onPress={select} testID="fill-ins-send">
      <Text style={styles.send}>{t("Отправить")}</Text>
    </Pressable>
  );
  return (
    <ScreenContainer navigation={navigation as never} title={t("Заполните переменные")} titleAction={ScreenContainerTitleAction.back} titleRightElement={send}>
      <ScrollView testID="fill-ins-picker" keyboardShouldPersistTaps="handled">
        {(fields ?? []).map((f) => (
          <View key={f.id} style={styles.item}>
            <Text aria-hidden style={styles.caption}>{f.name}</Text>
            <TextInput
              aria-label={f.name}
              multiline
              numberOfLines={5}
              style={styles.area}
              testID={`fill-in-${f.id}`}
              onChangeText={(text) => typed.current.set(f.id, new FieldValue(f.id, f.name, text))}
            />
          </View>
        ))}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  send: { color: "#FFFFFF", fontSize: 16, paddingHorizontal: 12 },
  item: { paddingHorizontal: 16, paddingTop: 12 },
  caption: { fontSize: 13, color: "#757575", marginBottom: 4 },
  area: { borderWidth: 1, borderColor: "#BDBDBD", borderRadius: 4, padding: 8, minHeight: 100, fontSize: 16, textAlignVertical: "top" },
});
