// The document generation screen (the documents a referenced record is offered) and the
// issued-documents screen (the copies of one document, each with its PDF, and a new copy).

import { useEffect, useMemo, useState } from "react";
import { Modal, Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import type { Document } from "../../../model/blocks/documents/documents";
import type { Id, ME } from "../../../model/core/ids";
import type { FormData } from "../../../model/forms/records/formData";
import { DataTableView, PrinterIcon, type DataTableRow } from "../../../kit";
import type { ScreenProps } from "../../../kit/navigation/NavigationContainer";
import { ScreenContainer, ScreenContainerTitleAction } from "../../../kit/frame/ScreenContainer";
import { routes } from "../../../kit/navigation/routes";
import { heldDocumentRole, visibleDocuments } from "../../../state/documents/issue";
import { NO_PDF, copyFields, copyPdfFileId, copyText, issueCopy, loadIssuedCopies, logFieldOf, sortCopies } from "../../../state/documents/issuedCopies";
import { getDocumentRecords, getDocumentRecordsError, getFormDataDocuments, getFormDataDocumentsError, isDocumentRecordsFetching, isFormDataDocumentsFetching, optimizedFetchFormDataDocuments } from "../../../state/documents/recordDocuments";
import { getFieldsFromState } from "../../../state/fields/fields";
import { endpointOf, tokenOf } from "../../../state/documents/printing";
import { PdfPreviewView } from "../printing/PdfPreviewView";
import { pickerCodeReader } from "./codeReader";
import { useAppDispatch, useAppSelector, useServices } from "../../../state/hooks";

/**
 * While the store holds no translate function, the key itself is returned. The keys are the
 * Russian texts, so both screens and the preview stay readable without a translation.
 */
const useT = () => useAppSelector((s) => s.i18n.t ?? ((k: string) => k));

/** The rows come in the order given (the server's, or the copies' sorted order): the table keeps it. */
const KEEP_ORDER = () => undefined;

/**
 * The effect asks the store to fetch the record's documents, and the render reads them back from
 * the `formDataDocuments` slice, so the screen keeps no list of its own. Pressing a row opens the
 * issued-documents screen with both the document and the record, since that screen draws nothing
 * when either is absent.
 */
export function ObjRefsDocumentsListScreen({ navigation }: ScreenProps<typeof routes.ObjRefsDocumentsListScreen>) {
  const dispatch = useAppDispatch();
  const t = useT();
  const record = navigation.getParam("formRecord");
  const slice = useAppSelector((s) => s.formDataDocuments);
  const held = useAppSelector((s) => s.user.userRole);
  const role = useMemo(() => heldDocumentRole(held), [held]);
  useEffect(() => {
    // A rejected fetch is dropped here because the table takes its error from the slice through
    // `getFormDataDocumentsError`. Without the catch, a failure would also surface as an unhandled
    // rejection.
    if (record) dispatch(optimizedFetchFormDataDocuments(record.entity.formId, record.id)).catch(() => undefined);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the record's id decides; its values are read when it loads
  }, [record?.id.value]);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a record.
  if (!record) return null;
  // Restricted documents are left out here as in the documents element.
  const documents = visibleDocuments(getFormDataDocuments(slice, record.id), role, record.entity.formId);
  // The payload is what the table hands back on selection, so the whole document travels with its
  // row and needs no lookup by id. The single field matches the single header below.
  const rows: DataTableRow<ME<Document>>[] = documents.map((d) => ({ id: d.id.value, fields: [d.entity.name], payload: d }));
  return (
    <ScreenContainer navigation={navigation} title={t("Генерация документа")} titleAction={ScreenContainerTitleAction.back}>
      <ScrollView style={styles.page} testID="documents-list-screen">
        <DataTableView
          rows={rows}
          headers={[{ id: "name", title: t("Название документа") }]}
          onSort={KEEP_ORDER}
          fetching={isFormDataDocumentsFetching(slice, record.id)}
          error={getFormDataDocumentsError(slice, record.id)}
          empty={false}
          onRecordSelected={(d) => d && navigation.navigate(routes.ObjRefsDocumentRecordsListScreen, { document: d, formRecord: record })}
        />
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The copies come from the `documentRecords` slice, which `load` fills when the record or document
 * id changes and again on a pull. Issuing goes through `issueCopy` with a reader that opens the
 * code picker over this screen's own navigation. The component's own state is just the id of the
 * PDF being previewed.
 */
export function ObjRefsDocumentRecordsListScreen({ navigation }: ScreenProps<typeof routes.ObjRefsDocumentRecordsListScreen>) {
  const services = useServices();
  const dispatch = useAppDispatch();
  const t = useT();
  const record = navigation.getParam("formRecord");
  const document = navigation.getParam("document");
  const logs = useAppSelector((s) => s.documentRecords);
  // Undefined means the preview is closed. `save` sets the id when the copy has a PDF, and closing
  // the preview clears it.
  const [preview, setPreview] = useState<Id | undefined>();
  // The field list belongs to the document's log form, not to the record's form. No document, no
  // log field or a field list not yet held all end in an empty list, so `copyFields` gets a list
  // in each case.
  const logFields = useAppSelector((s) => (document ? logFieldOf(s, document.entity).map((l) => getFieldsFromState(s, l.logFormId).getOrElse(() => [])).getOrElse(() => []) : []));
  // Shared by the effect and the pull to refresh. The body is in braces so that it returns
  // nothing: React would take a returned value as the effect's cleanup.
  const load = () => {
    if (record && document) void dispatch(loadIssuedCopies(record, document));
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the record's and the document's ids decide; their values are read when they load
  useEffect(load, [record?.id.value, document?.id.value]);
  if (!record || !document) return null;
  // Tells which log fields hold a copy's date, time, active mark and PDF. The rows and `save` both
  // read copies through it, so the texts and the file come from the same field list.
  const fields = copyFields(logFields);
  const list = sortCopies(getDocumentRecords(logs, record.id, document.id).getOrElse(() => []));
  // Also holds back the empty state: during a first load the list has 0 copies but `fetching` is
  // true, so the table is not told it is empty until the load ends with nothing found.
  const fetching = isDocumentRecordsFetching(logs, record.id, document.id);
  // The copy's PDF opens in the preview, where it is saved: the download link of the file server
  // would carry the token in its address.
  const save = (copy: ME<FormData>) =>
    copyPdfFileId(copy, fields).matchWith(
      (file: Id) => setPreview(file),
      () => services.notify(t(NO_PDF)),
    );
  // Each row's button closes over its own copy, so a press looks up that copy's file. A copy
  // without a PDF leads to a notice and leaves the preview closed.
  const rows: DataTableRow<ME<FormData>>[] = list.map((copy) => ({
    id: copy.id.value,
    fields: [copyText(copy, fields.date, t), copyText(copy, fields.time, t), copyText(copy, fields.active, t)],
    payload: copy,
    buttons: (
      <Pressable accessibilityRole="button" aria-label={t("Скачать")} testID={`download-${copy.id.value}`} onPress={() => save(copy)} style={styles.download}>
        <Text style={styles.downloadText}>⤓</Text>
      </Pressable>
    ),
  }));
  // The issue button sits beside the scroll view, not inside it, so it stays in place while the
  // rows move. The preview stays mounted and opens or closes by its `file` alone.
  return (
    <ScreenContainer navigation={navigation} title={t("Сгенерированные документы")} titleAction={ScreenContainerTitleAction.back}>
      <View style={styles.page} testID="issued-copies-screen">
        {/* The table's spinner shows the load; the pull indicator itself stays hidden. */}
        <ScrollView refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}>
          <DataTableView
            rows={rows}
            headers={[{ id: "name", title: t("Название документа") }]}
            onSort={KEEP_ORDER}
            fetching={fetching}
            error={getDocumentRecordsError(logs, record.id, document.id)}
            empty={!fetching && list.length === 0}
            style={styles.copies}
          />
        </ScrollView>
        <PdfPreview file={preview} title={document.entity.name} onClose={() => setPreview(undefined)} />
        <Pressable accessibilityRole="button" aria-label={t("Выдать")} testID="issue-copy" style={styles.fab} onPress={() => void dispatch(issueCopy(record, document, pickerCodeReader(navigation)))}>
          <PrinterIcon size={24} />
        </Pressable>
      </View>
    </ScreenContainer>
  );
}

/** The page beside the preview: its own padding and the screen's margins. */
const PREVIEW_MARGIN = 48;

/** A copy's PDF over the copies: its first page and the button that saves it. */
function PdfPreview({ file, title, onClose }: { readonly file: Id | undefined; readonly title: string; readonly onClose: () => void }) {
  const t = useT();
  // Sets the page width: at most 720, less the margin of 48, and no less than 200. A window of 375
  // gives 327, one of 1024 gives 672, and one of 220 would give 172 and is raised to 200.
  const { width } = useWindowDimensions();
  const endpoint = useAppSelector(endpointOf);
  // The preview needs the token to fetch the file, so the modal shows only while both are present.
  // If the token goes, the modal hides even though the screen still holds the file id.
  const token = useAppSelector(tokenOf);
  // The platform's own close request, such as Android's back button, and the cross both call
  // `onClose`, so the screen's state is cleared either way.
  return (
    <Modal visible={file !== undefined && token !== undefined} onRequestClose={onClose} animationType="none">
      <View style={styles.page} testID="pdf-preview-screen">
        <View style={styles.previewBar}>
          <Pressable accessibilityRole="button" aria-label={t("Закрыть")} testID="pdf-close" onPress={onClose} style={styles.previewClose}>
            <Text style={styles.previewCloseText}>✕</Text>
          </Pressable>
          <Text style={styles.previewTitle} numberOfLines={1}>{title}</Text>
        </View>
        <ScrollView>
          {file && token ? <PdfPreviewView endpoint={endpoint} token={token} fileId={file} width={Math.max(200, Math.min(width, 720) - PREVIEW_MARGIN)} t={t} /> : null}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The round button takes 56 plus 16 from the bottom, 72 in all, so the copies' margin of 82 leaves
 * 10 free above it. Change these together. Its radius of 28 is half its size, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  // room for the print button over the last rows
  copies: { marginBottom: 82 },
  download: { minWidth: 44, minHeight: 44, alignItems: "center", justifyContent: "center", padding: 6 },
  previewBar: { flexDirection: "row", alignItems: "center", height: 56, backgroundColor: "#3f51b5", paddingHorizontal: 8 },
  previewClose: { minWidth: 44, minHeight: 44, alignItems: "center", justifyContent: "center", padding: 8 },
  previewCloseText: { color: "#fff", fontSize: 20 },
  previewTitle: { color: "#fff", fontSize: 18, marginLeft: 8, flex: 1 },
  downloadText: { fontSize: 20, color: "#1e88e5" },
  fab: { position: "absolute", right: 16, bottom: 16, width: 56, height: 56, borderRadius: 28, backgroundColor: "#3949AB", alignItems: "center", justifyContent: "center" },
});
