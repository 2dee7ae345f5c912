// The e-mails stored for a record, page by page, unread ones highlighted; tapping an unread one
// marks it read and reloads the page being shown.

import { useEffect, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import type { EmailDataObject } from "../../../model/automation/emails";
import type { Id, ME } from "../../../model/core/ids";
import type { Option } from "../../../model/core/monads";
import { DEFAULT_EMAIL_PAGE_SIZE, EMAIL_PAGE_SIZES, emailsOfRecord, fetchEmailListPage, markEmailRead } from "../../../state/emails/emailList";
import { translateError } from "../../../state/errors/handleError";
import type { EmailServiceState } from "../../../state/sysAlerts/email";
import type { AnyState, AppDispatch } from "../../../state/storeTypes";

export interface EmailListProps {
  readonly recordId: Option<Id>;
  readonly title: string;
  readonly t?: (key: string) => string;
}

export function EmailListView(props: EmailListProps) {
  const dispatch = useDispatch<AppDispatch>();
  const t = props.t ?? ((k: string) => k);
  const [page, setPage] = useState(0);
  const [size, setSize] = useState(DEFAULT_EMAIL_PAGE_SIZE);
  const slice = useSelector((s: AnyState) => s.emailService as EmailServiceState);
  const record = props.recordId.getOrUndefined();
  const load = (p: number, n: number) => {
    if (record) dispatch(fetchEmailListPage(record, p, n)).catch(() => undefined);
  };
  useEffect(() => {
    setPage(0);
    load(0, size);
  }, [record?.value]);
  const list = emailsOfRecord(slice, props.recordId) as ME<EmailDataObject>[];
  const total = Number(slice.total.getOrElse(() => 0));
  const pages = Math.max(1, Math.ceil(total / size));
  const go = (p: number) => {
    setPage(p);
    load(p, size);
  };
  return (
    <View style={styles.frame} testID="email-list">
      <Text style={styles.title}>{props.title || t("Письма")}</Text>
      <View style={styles.sizes}>
        {EMAIL_PAGE_SIZES.slice(0, 3).map((n) => (
          <Pressable
            key={n}
            accessibilityRole="button"
            testID={`page-size-${n}`}
            onPress={() => {
              setSize(n);
              load(page, n);
            }}
            style={[styles.size, n === size && styles.sizeOn]}
          >
            <Text>{n}</Text>
          </Pressable>
        ))}
      </View>
      {slice.fetching ? (
        <ActivityIndicator />
      ) : slice.error.nonEmpty() ? (
        <Text style={styles.error}>{translateError(slice.error.getOrUndefined(), t)}</Text>
      ) : list.length === 0 ? (
        <Text style={styles.muted}>{t("Нет данных")}</Text>
      ) : (
        list.map((m) => {
          const from = m.entity.msgBody?.from?.name ?? "";
          const subject = m.entity.msgBody?.subject?.text?.getOrElse?.(() => "") ?? "";
          const unread = m.entity.meta?.readStatus === false;
          return (
            <Pressable key={m.id.value} testID={`email-${m.id.value}`} onPress={() => record && void dispatch(markEmailRead(record, { id: m.id, readStatus: !unread }, page, size))} style={[styles.row, unread && styles.unread]}>
              <Text style={unread ? styles.bold : undefined} testID={unread ? `unread-${m.id.value}` : undefined}>{`${from}; ${subject}`}</Text>
              <Text style={styles.muted}>{from}</Text>
            </Pressable>
          );
        })
      )}
      <View style={styles.pager}>
        <Pressable accessibilityRole="button" testID="page-prev" disabled={page === 0} onPress={() => go(page - 1)}>
          <Text style={styles.link}>‹</Text>
        </Pressable>
        <Text testID="page-label">{`${page + 1} / ${pages} · ${total}`}</Text>
        <Pressable accessibilityRole="button" testID="page-next" disabled={page + 1 >= pages} onPress={() => go(page + 1)}>
          <Text style={styles.link}>›</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 12, gap: 6 },
  title: { fontSize: 18, fontWeight: "600" },
  sizes: { flexDirection: "row", gap: 8, justifyContent: "flex-end" },
  size: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, borderWidth: 1, borderColor: "#cfd8dc" },
  sizeOn: { backgroundColor: "#e3f2fd", borderColor: "#1e88e5" },
  row: { paddingVertical: 8, paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: "#eceff1" },
  unread: { backgroundColor: "#e3f2fd" },
  bold: { fontWeight: "700" },
  muted: { color: "#757575" },
  error: { color: "#c62828" },
  pager: { flexDirection: "row", justifyContent: "center", alignItems: "center", gap: 24, paddingVertical: 8 },
  link: { fontSize: 24, color: "#1e88e5" },
});
