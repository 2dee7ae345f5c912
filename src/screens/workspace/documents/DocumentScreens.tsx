// The document generation screen (the documents a referenced record is offered) and the
// issued-documents screen (the copies of one document, each with its PDF, and a new copy).

import { useEffect } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import type { Document } from "../../../model/blocks/documents/documents";
import type { Id, ME } from "../../../model/core/ids";
import { none, type Option } from "../../../model/core/monads";
import type { FormData } from "../../../model/forms/records/formData";
import type { FormField } from "../../../model/forms/records/forms";
import type { Navigation } from "../../../shell/navigation/NavigationContainer";
import { routes } from "../../../shell/routes";
import { visibleDocuments } from "../../../state/documents/issue";
import { NO_PDF, copyFields, copyPdfFileId, copyText, issueCopy, loadIssuedCopies, logFieldOf, sortCopies } from "../../../state/documents/issuedCopies";
import { saveFile } from "../../../state/documents/printing";
import {
  getDocumentRecords,
  getDocumentRecordsError,
  getFormDataDocuments,
  getFormDataDocumentsError,
  isDocumentRecordsFetching,
  isFormDataDocumentsFetching,
  optimizedFetchFormDataDocuments,
  type DocumentRecordsState,
  type FormDataDocumentsState,
} from "../../../state/documents/recordDocuments";
import { translateError } from "../../../state/errors/handleError";
import { getFieldsFromState } from "../../../state/fields/fields";
import { services } from "../../../state/services";
import type { AnyState, AppDispatch } from "../../../state/storeTypes";
import { pickerCodeReader } from "./codeReader";

interface ScreenProps {
  readonly navigation: Navigation;
}
const useT = () => useSelector((s: AnyState) => (s.i18n?.t as ((k: string) => string) | undefined) ?? ((k: string) => k));

export function ObjRefsDocumentsListScreen({ navigation }: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const t = useT();
  const record = navigation.getParam<ME<FormData> | undefined>("formRecord");
  const slice = useSelector((s: AnyState) => s.formDataDocuments as FormDataDocumentsState);
  const role = useSelector((s: AnyState) => (s.user?.userRole as Option<never> | undefined) ?? none);
  useEffect(() => {
    if (record) dispatch(optimizedFetchFormDataDocuments(record.entity.formId, record.id)).catch(() => undefined);
  }, [record?.id.value]);
  if (!record) return null;
  const error = getFormDataDocumentsError(slice, record.id);
  // Restricted documents are left out here as in the documents element.
  const documents = visibleDocuments(getFormDataDocuments(slice, record.id), role, record.entity.formId);
  return (
    <ScrollView style={styles.page} testID="documents-list-screen">
      <Text style={styles.title}>{t("Генерация документа")}</Text>
      {isFormDataDocumentsFetching(slice, record.id) ? (
        <ActivityIndicator />
      ) : error.nonEmpty() ? (
        <Text style={styles.error}>{translateError(error.getOrUndefined(), t)}</Text>
      ) : (
        documents.map((d) => (
          <Pressable key={d.id.value} accessibilityRole="button" testID={`generate-${d.id.value}`} style={styles.row} onPress={() => navigation.navigate(routes.ObjRefsDocumentRecordsListScreen, { document: d, formRecord: record })}>
            <Text>{d.entity.name}</Text>
          </Pressable>
        ))
      )}
    </ScrollView>
  );
}

export function ObjRefsDocumentRecordsListScreen({ navigation }: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const t = useT();
  const record = navigation.getParam<ME<FormData> | undefined>("formRecord");
  const document = navigation.getParam<ME<Document> | undefined>("document");
  const logs = useSelector((s: AnyState) => s.documentRecords as DocumentRecordsState);
  const logFields = useSelector((s: AnyState) => (document ? logFieldOf(s, document.entity).map((l) => getFieldsFromState(s, l.logFormId).getOrElse(() => [] as readonly unknown[])).getOrElse(() => [] as readonly unknown[]) : []));
  useEffect(() => {
    if (record && document) void dispatch(loadIssuedCopies(record, document));
  }, [record?.id.value, document?.id.value]);
  if (!record || !document) return null;
  const fields = copyFields(logFields as ME<FormField>[]);
  const list = sortCopies(getDocumentRecords(logs, record.id, document.id).getOrElse(() => [] as readonly unknown[]) as ME<FormData>[]);
  const error = getDocumentRecordsError(logs, record.id, document.id);
  const save = (copy: ME<FormData>) =>
    copyPdfFileId(copy, fields).matchWith(
      (file: Id) => void dispatch(saveFile(file)),
      () => services().notify(t(NO_PDF)),
    );
  return (
    <View style={styles.page} testID="issued-copies-screen">
      <ScrollView contentContainerStyle={{ paddingBottom: 82 }}>
        <Text style={styles.title}>{t("Сгенерированные документы")}</Text>
        {isDocumentRecordsFetching(logs, record.id, document.id) ? (
          <ActivityIndicator />
        ) : error.nonEmpty() ? (
          <Text style={styles.error}>{translateError(error.getOrUndefined(), t)}</Text>
        ) : list.length === 0 ? (
          <Text style={styles.muted}>{t("Список пуст")}</Text>
        ) : (
          list.map((copy) => (
            <View key={copy.id.value} style={styles.copy} testID={`copy-${copy.id.value}`}>
              <Text style={styles.copyText}>{[copyText(copy, fields.date, t), copyText(copy, fields.time, t), copyText(copy, fields.active, t)].join("; ")}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="download" testID={`download-${copy.id.value}`} onPress={() => save(copy)} style={styles.download}>
                <Text style={styles.downloadText}>⤓</Text>
              </Pressable>
            </View>
          ))
        )}
      </ScrollView>
      <Pressable accessibilityRole="button" accessibilityLabel="print" testID="issue-copy" style={styles.fab} onPress={() => void dispatch(issueCopy(record, document, pickerCodeReader(navigation)))}>
        <Text style={styles.fabText}>{t("Печать")}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  title: { fontSize: 18, fontWeight: "700", padding: 12 },
  row: { paddingVertical: 14, paddingHorizontal: 12, borderBottomWidth: 1, borderBottomColor: "#eceff1" },
  error: { color: "#c62828", padding: 12 },
  muted: { color: "#757575", padding: 12 },
  copy: { flexDirection: "row", alignItems: "center", paddingVertical: 12, paddingHorizontal: 12, borderBottomWidth: 1, borderBottomColor: "#eceff1" },
  copyText: { flex: 1 },
  download: { padding: 6 },
  downloadText: { fontSize: 20, color: "#1e88e5" },
  fab: { position: "absolute", right: 16, bottom: 16, minWidth: 56, height: 56, paddingHorizontal: 20, borderRadius: 28, backgroundColor: "#5067FF", alignItems: "center", justifyContent: "center" },
  fabText: { fontSize: 16, fontWeight: "700", color: "#fff" },
});
