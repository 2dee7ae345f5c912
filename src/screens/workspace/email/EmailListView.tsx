// The e-mails stored for a record, page by page, unread ones highlighted; tapping an unread one
// marks it read and reloads the page being shown. Drawn with the kit's paged-table widgets.

import { useEffect, useMemo, useState } from "react";
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from "react-native";
import type { EmailDataObject } from "../../../model/automation/emails";
import type { Id, ME } from "../../../model/core/ids";
import type { Option } from "../../../model/core/monads";
import { DataTableView, PaginationBar, TableHeaderBar, type DataTableHeader, type DataTableRow } from "../../../kit";
import { DEFAULT_EMAIL_PAGE_SIZE, EMAIL_PAGE_SIZES, emailsOfRecord, fetchEmailListPage, markEmailRead, pageForSize } from "../../../state/emails/emailList";
import { useWhenTokenChecked } from "../useTokenChecked";
import { useAppDispatch, useAppSelector } from "../../../state/hooks";
import type { TranslateFn } from "../../../resources/keys";

export interface EmailListProps {
  readonly recordId: Option<Id>;
  readonly title: string;
  /** The label's font; the title keeps its own look without one. */
  readonly titleStyle?: StyleProp<TextStyle>;
  readonly t?: TranslateFn;
}

type Email = ME<EmailDataObject>;

/** One table row per e-mail: the sender and the subject, the sender again under them. */
export function emailRows(list: readonly Email[]): DataTableRow<Email>[] {
  return list.map((m) => {
    const from = m.entity.msgBody?.from?.name ?? "";
    const subject = m.entity.msgBody?.subject?.text?.getOrElse?.(() => "") ?? "";
    return { id: m.id.value, fields: [from, subject], subtitle: from, highlighted: m.entity.meta?.readStatus === false, payload: m };
  });
}

/** The texts as they are, where no translation is given: one function, so the hooks that read it keep theirs. */
const untranslated = (k: string): string => k;

export function EmailListView(props: EmailListProps) {
  const dispatch = useAppDispatch();
  const t = props.t ?? untranslated;
  const [page, setPage] = useState(0);
  const [size, setSize] = useState(DEFAULT_EMAIL_PAGE_SIZE);
  const slice = useAppSelector((s) => s.emailService);
  const record = props.recordId.getOrUndefined();
  const load = (p: number, n: number) => {
    if (record) dispatch(fetchEmailListPage(record, p, n)).catch(() => undefined);
  };
  useEffect(() => {
    setPage(0);
    load(0, size);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new record starts at the first page; the page size is read then
  }, [record?.value]);
  useWhenTokenChecked(() => load(page, size));
  const list = emailsOfRecord(slice, props.recordId) as Email[];
  const rows = useMemo(() => emailRows(list), [list]);
  const headers: DataTableHeader[] = useMemo(
    () => [
      { id: "emailStatus", title: "" },
      { id: "senderName", title: t("Отправитель") },
      { id: "emailSubject", title: t("Тема") },
      { id: "emailDate", title: t("Время отправки") },
    ],
    [t],
  );
  const go = (p: number) => {
    setPage(p);
    load(p, size);
  };
  const resize = (n: number) => {
    const p = pageForSize(page, n, slice.total);
    setSize(n);
    setPage(p);
    load(p, n);
  };
  const open = (m: Email | undefined) => {
    if (record && m && m.entity.meta?.readStatus === false) void dispatch(markEmailRead(record, { id: m.id, readStatus: false }, page, size));
  };
  return (
    <View style={styles.frame} testID="email-list">
      <Text style={[styles.title, props.titleStyle]}>{props.title || t("Письма")}</Text>
      <TableHeaderBar changePageSize={resize} rowPerPage={size} pageSizes={EMAIL_PAGE_SIZES} />
      <DataTableView rows={rows} headers={headers} fetching={slice.fetching} error={slice.error} empty={!slice.fetching && list.length === 0} onRecordSelected={open} highlightLabel={t("Не прочитано")} />
      <PaginationBar currentPage={page} rowPerPage={size} totalRecords={String(slice.total.getOrElse(() => "0"))} fetching={slice.fetching} loadPage={go} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 12, gap: 6 },
  title: { fontSize: 18, fontWeight: "600" },
});
