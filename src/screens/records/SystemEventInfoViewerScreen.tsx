// One entry of a record's change log: who caused it, what kind of change, where it came from and,
// for an update, the changed fields. It only reads what the record log element loaded.

import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useEffect } from "react";
import { Id } from "../../model/core/ids";
import { useTranslate } from "../../kit/useTranslate";
import type { ScreenProps } from "../../kit/navigation/NavigationContainer";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { log } from "../../model/core/log";
import { cachedFetchUserDescriptions } from "../../state/users/users";
import { changedFields, eventKind, eventOrigin, eventWho } from "./state/eventTexts";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { routes } from "../../kit/navigation/routes";

export function SystemEventInfoViewerScreen({ navigation }: ScreenProps<typeof routes.SystemEventInfoViewerScreen>) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  // The organiser's name comes from the users' descriptions; nothing else on the way here
  // loads them, and without them every organiser would read as not found.
  useEffect(() => {
    Promise.resolve(dispatch(cachedFetchUserDescriptions())).catch((e: unknown) => log.debug("user descriptions not loaded", e instanceof Error ? { message: e.message } : e));
  }, [dispatch]);
  const event = navigation.getParam("systemEvent");
  const formId = navigation.getParam("formId") ?? new Id("");
  const who = useAppSelector((s) => (event ? eventWho(event, s, t) : ""));
  const origin = useAppSelector((s) => (event ? eventOrigin(event, s, formId, t) : ""));
  const changes = useAppSelector((s) => (event ? changedFields(event, s, formId) : []), (a, b) => a.length === b.length && a.every((c, i) => c.caption === b[i]!.caption && c.change === b[i]!.change));
  return (
    <ScreenContainer navigation={navigation} title={t("Подробнее")} titleAction={ScreenContainerTitleAction.back}>
      <ScrollView contentContainerStyle={styles.body} testID="system-event">
        <Text style={styles.bold} testID="event-who">{who}</Text>
        <Text style={styles.line} testID="event-kind">{event ? eventKind(event, t) : ""}</Text>
        <Text style={styles.line} testID="event-origin">{origin}</Text>
        {changes.map((c) => (
          <View key={c.fieldId} style={styles.change} testID={`event-field-${c.fieldId}`}>
            <Text style={styles.bold}>{`${c.caption}:`}</Text>
            <Text style={styles.line}>{c.change}</Text>
          </View>
        ))}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  bold: { fontSize: 16, fontWeight: "700", color: "#212121", marginBottom: 4 },
  line: { fontSize: 15, color: "#424242", marginBottom: 6 },
  change: { marginTop: 8 },
});
