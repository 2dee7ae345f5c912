// The documents of a record as cards in their own colours: the issue count of each and one button
// that issues it (printed, e-mailed or virtual), with the terminal code read first when the
// element asks for it. A second press while an issue runs does nothing.

import { memo, useEffect, useMemo } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { IssueTypeEmail, IssueTypePrint, IssueTypeVirtual, type Document } from "../../../model/blocks/documents/documents";
import type { Id, ME } from "../../../model/core/ids";
import { Failure, none, Some, Success, toOption, type Option } from "../../../model/core/monads";
import type { FormData } from "../../../model/forms/records/formData";
import { getFieldsFromState } from "../../../state/fields/fields";
import { deriveLogFields, failureToTell, idsAfterIssue, issueCount, issueDocument, issueDocumentOnTerminal, logIdsOf, heldDocumentRole, visibleDocuments, type CodeReader, type DocumentRole } from "../../../state/documents/issue";
import { rereadAfterLostIssue } from "../../../state/documents/issuedCopies";
import { isAnswerLost } from "../../../state/lostAnswer";
import { cachedFetchDocumentRecords, fetchDocumentRecords, getDocumentRecords, isDocumentRecordsFetching, getFormDataDocuments, isFormDataDocumentsFetching, optimizedFetchFormDataDocuments } from "../../../state/documents/recordDocuments";
import type { RootState } from "../../../state/storeTypes";
import { useWhenTokenChecked } from "../useTokenChecked";
import { useWhileRunning } from "../../../kit/useWhileRunning";
import { useGrowingCount } from "../../../kit/useGrowingCount";
import { useAppDispatch, useAppSelector, useServices } from "../../../state/hooks";
import type { TextKey, TranslateFn } from "../../../resources/keys";

export type TerminalChoice = { readonly kind: "none" } | { readonly kind: "scan"; readonly readTerminal: () => Promise<string | undefined> } | { readonly kind: "list" };

export interface DocumentsElementProps {
  readonly formId: Id;
  readonly record: Option<ME<FormData>>;
  readonly terminal: TerminalChoice;
  /** Reads the code of an RFID or barcode assignment (the barcode picker). */
  readonly readCode: CodeReader;
  readonly t?: TranslateFn;
}

const TEXTS: Record<string, [TextKey, TextKey]> = {
  [IssueTypeEmail.$Type.value]: ["Уже отправлен", "Выслать"],
  [IssueTypePrint.$Type.value]: ["Уже распечатан", "Распечатать"],
  [IssueTypeVirtual.$Type.value]: ["Уже выдан", "Выдать"],
};
const textsOf = (d: Document): [TextKey, TextKey] => TEXTS[(d.issueType as { tpe?: { value?: string } } | undefined)?.tpe?.value ?? ""] ?? ["Статус выдачи неизвестен", "Действие неизвестно"];

type Role = DocumentRole;
const heldRoleOf = (s: RootState) => s.user.userRole;

const untranslated = (k: string) => k;

export function DocumentsElementView(props: DocumentsElementProps) {
  const dispatch = useAppDispatch();
  const t = props.t ?? untranslated;
  const record = props.record.getOrUndefined();
  const recordKey = record?.id.value;
  const loadDocuments = () => {
    if (record) dispatch(optimizedFetchFormDataDocuments(record.entity.formId, record.id)).catch(() => undefined);
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the record's id decides; its values are read by the cards
  useEffect(loadDocuments, [recordKey]);
  useWhenTokenChecked(loadDocuments);
  const slice = useAppSelector((s) => s.formDataDocuments);
  const held = useAppSelector(heldRoleOf);
  const role = useMemo(() => heldDocumentRole(held), [held]);
  if (props.terminal.kind === "list") return null;
  if (!record) return <View testID="documents-element" />;
  const loading = isFormDataDocumentsFetching(slice, record.id);
  const documents = visibleDocuments(getFormDataDocuments(slice, record.id), role, record.entity.formId);
  return (
    <View testID="documents-element" style={styles.frame}>
      {loading ? <ActivityIndicator /> : <DocumentCards {...props} shown={record} documents={documents} role={role} t={t} />}
    </View>
  );
}

/** The cards, a slice a frame: a record of many documents never holds the thread for long. */
function DocumentCards(props: DocumentsElementProps & { shown: ME<FormData>; documents: readonly ME<Document>[]; role: Option<Role>; t: TranslateFn }) {
  const { documents, ...rest } = props;
  const shown = useGrowingCount(documents.length, CARDS_A_FRAME);
  return <>{documents.slice(0, shown).map((d) => <DocumentCard key={d.id.value} {...rest} document={d} />)}</>;
}

const CARDS_A_FRAME = 40;

/**
 * One document's card. It reads only its own form's and log form's field lists and its own log, so
 * a store change elsewhere, or another card's issue, does not redraw it.
 */
const DocumentCard = memo(function DocumentCard(props: DocumentsElementProps & { shown: ME<FormData>; document: ME<Document>; role: Option<Role>; t: TranslateFn }) {
  const services = useServices();
  const dispatch = useAppDispatch();
  const { shown: record, document, t } = props;
  const issuing = useWhileRunning();
  const busy = issuing.running;
  const formFields = useAppSelector((s) => getFieldsFromState(s, document.entity.form).getOrUndefined());
  const logFormId = useMemo(() => deriveLogFields(document.entity, toOption(formFields), () => new Some([])).map((l) => l.logFormId).getOrUndefined(), [document.entity, formFields]);
  const logFormFields = useAppSelector((s) => (logFormId ? getFieldsFromState(s, logFormId).getOrUndefined() : undefined));
  const log = useMemo(() => deriveLogFields(document.entity, toOption(formFields), () => toOption(logFormFields)), [document.entity, formFields, logFormFields]);
  const held = useAppSelector((s) => getDocumentRecords(s.documentRecords, record.id, document.id).getOrUndefined());
  // While the log is read (after an issue too) the count may be about to grow: no issue meanwhile.
  const logReading = useAppSelector((s) => isDocumentRecordsFetching(s.documentRecords, record.id, document.id));
  const records: Option<readonly ME<FormData>[]> = held ? new Some(held) : none;
  const count = issueCount(records, log.flatMap((l) => l.documentIdField), document.id);
  const heldIds = log.flatMap((l) => logIdsOf(record.entity, l.logField));
  const logKey = log.map((l) => l.logFormId.value).getOrElse(() => "");
  const loadLog = () => log.foreach((l) => heldIds.foreach((ids) => void dispatch(cachedFetchDocumentRecords(l.logFormId, document.id, record.id, ids))));
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the record's id and the log settings decide; the rest is read when the log loads
  useEffect(loadLog, [record.id.value, logKey]);
  useWhenTokenChecked(loadLog);
  const forbidden = props.role.map((r) => r.getSecondDocumentPrintDisallow(record.entity.formId, document.id)).getOrElse(() => false) && count > 0;
  const [status, action] = textsOf(document.entity);

  const issue = async () => {
    let result;
    if (props.terminal.kind === "scan") {
      const code = await props.terminal.readTerminal();
      if (!code) return;
      result = await dispatch(issueDocumentOnTerminal(record.id, document, new Some(code)));
    } else {
      result = await dispatch(issueDocument(record.id, document, true, props.readCode));
    }
    if (result instanceof Success) {
      const printed = result.value;
      // The shown record is not read again: the ids of the log loaded so far stand in for its
      // log field, so a second issue counts the first one too.
      const loaded = records.getOrElse(() => [] as readonly unknown[]).map((r) => (r as ME).id);
      const known = heldIds.map((ids) => [...ids, ...loaded.filter((id) => !ids.some((h) => h.value === id.value))]).orElse(() => (loaded.length ? new Some(loaded) : none));
      log.foreach((l) => void dispatch(fetchDocumentRecords(l.logFormId, document.id, record.id, idsAfterIssue(known, printed))).catch(() => undefined));
    } else if (result instanceof Failure && isAnswerLost(result.error)) {
      // The badge may be printed: the issue is offered again only once the log has been re-read.
      await dispatch(rereadAfterLostIssue(record.entity.formId, record.id, document));
    } else if (result instanceof Failure && failureToTell(result.error)) {
      services.notify(t("Ошибка при печати"));
    }
  };
  const press = () => issuing.run(issue);
  const off = forbidden || busy || logReading;

  return (
    <View style={styles.card} testID={`document-${document.id.value}`}>
      <View style={[styles.panel, { backgroundColor: document.entity.color || "#1e88e5" }]}>
        <Text style={[styles.name, { color: document.entity.fontColor || "#fff" }]}>{document.entity.name.toUpperCase()}</Text>
      </View>
      {count > 0 ? (
        <View style={styles.badge} testID={`count-${document.id.value}`}>
          <Text style={styles.badgeText}>{`${t(status)} (${count})`}</Text>
        </View>
      ) : null}
      {/* Off, the button keeps the focus (a person who pressed it with the keyboard stays on it) and
          says it is off and busy; its name says which document it issues. */}
      <Pressable
        accessibilityRole="button"
        aria-label={`${t(action)}: ${document.entity.name}`}
        aria-disabled={off}
        aria-busy={busy || logReading}
        onPress={off ? undefined : press}
        style={[styles.button, off && styles.buttonOff]}
        testID={`issue-${document.id.value}`}
      >
        <Text style={styles.buttonText}>{t(action)}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { padding: 12, gap: 12 },
  card: { borderRadius: 8, overflow: "hidden", borderWidth: 1, borderColor: "#e0e0e0" },
  panel: { paddingVertical: 18, alignItems: "center" },
  // The panel's colours are the document's own: at this size its bold name is large text, which
  // reads on the usual mid-tone panels (3:1 and more) where a smaller one would not.
  name: { fontSize: 20, fontWeight: "700", letterSpacing: 1 },
  badge: { backgroundColor: "#D32F2F", paddingVertical: 6, alignItems: "center" },
  badgeText: { color: "#fff", fontWeight: "600" },
  // white on these reads at 5.8:1 and 5.4:1
  button: { backgroundColor: "#1565c0", paddingVertical: 12, alignItems: "center" },
  buttonOff: { backgroundColor: "#546e7a" },
  buttonText: { color: "#fff", fontWeight: "700", fontSize: 16 },
});
