// The file list: the field's files by name, each downloadable; in edit mode also uploaded and
// deleted. Downloads fetch the bytes with the token in a header and hand them over as local
// data, so no address with the token is opened.

import { useEffect, useRef } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import type { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { Some, isEqual, none, type Option } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import type { FileMetasState } from "../../state/files/files";
import { PRIMARY, PRIMARY_FILL, asIs, type Translate } from "../shared/FamilyInput";
import { fileIdsOf, withoutFile } from "../shared/media";
import type { MediaServices } from "../shared/mediaServices";
import {
  CANCEL, DELETED, DELETE_FAILED, DELETE_TEXT, DELETE_TITLE, FILES_UPLOADED, LIST_FAILED, NOT_DESCRIBED, OK, UPLOAD, UPLOAD_FAILED,
  fileListUploadParts, fileRows, listedIds, metasView, valueAfterUpload, type FileRow, type UploadPlace,
} from "./fileList";

export const DOWNLOAD_FAILED = "Не удалось скачать файл";

/**
 * The part of the descriptions' slice these controls read. Taking just three fields lets a caller
 * pass any object with them, not the whole store state.
 */
type Metas = Pick<FileMetasState, "fetching" | "error" | "list">;

/**
 * What both the display and the editor need. The value decides which files are listed and in what
 * order; metas only supplies their names, and loadMetas fills it from outside, so the controls
 * keep no list of their own.
 */
export interface FileListDisplayProps {
  readonly value: Option<Value>;
  readonly metas: Metas;
  readonly services: MediaServices;
  /** Loads the descriptions of the field's files into `metas` (the store's `initFileMetas`). */
  readonly loadMetas: () => void;
  readonly t?: Translate;
  readonly testID?: string;
}

/**
 * The editor reports changes through onChange and does not store the value itself; the caller must
 * hand the new value back as a prop for it to show.
 */
export interface FileListEditorProps extends FileListDisplayProps {
  readonly onChange: (value: Value) => void;
  /**
   * Two separate permissions: a field may allow uploads without deletes or the reverse. With
   * disabled set, neither is offered, whatever these say.
   */
  readonly control: { readonly uploadAllowed: boolean; readonly deleteAllowed: boolean };
  readonly place: UploadPlace;
  readonly disabled?: boolean;
}

/** Fetches the file and hands it to the platform's saver; without a token nothing happens. */
export async function downloadRow(services: MediaServices, row: FileRow, t: Translate): Promise<void> {
  // The token is tested before the try, so being signed out ends the call quietly, without a
  // request and without the failure notice.
  if (services.token.isEmpty()) return;
  try {
    const base64 = await services.fetchFile(row.id);
    // A file without a name is saved under its id. The type is the generic binary one, since a row
    // carries just an id and a name. A failure to save lands in the same catch as a failure to
    // fetch.
    await services.saveFile({ name: row.name.getOrElse(() => String(row.id.value)), type: "application/octet-stream", base64 });
  } catch (e) {
    // The log gets the error's class name, or the typeof of a thrown value that is no Error. The
    // message is left out of it, and the person sees a fixed translated text instead.
    log.warn("file download failed", { kind: e instanceof Error ? e.name : typeof e });
    services.notify(t(DOWNLOAD_FAILED));
  }
}

/**
 * One line of the list, shared by display and editor. Whether a delete button is drawn depends
 * solely on onDelete being passed: the display omits it, and the editor passes undefined when
 * deleting is not allowed.
 */
function Row({ row, t, onDownload, onDelete, testID }: { row: FileRow; t: Translate; onDownload: () => void; onDelete?: () => void; testID: string }) {
  // A file with no description gets just this notice, so it can be neither downloaded nor deleted
  // from the list, and the test id is not set on it.
  if (row.name.isEmpty()) return <Text style={styles.missing}>{t(NOT_DESCRIBED)}</Text>;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.name} numberOfLines={2}>
        {row.name.getOrElse(() => "")}
      </Text>
      <Pressable accessibilityRole="button" aria-label={t("Скачать")} onPress={onDownload} style={styles.icon} testID={`${testID}-download`}>
        <Text style={styles.glyph}>⬇</Text>
      </Pressable>
      {onDelete ? (
        <Pressable accessibilityRole="button" aria-label={t("Удалить")} onPress={onDelete} style={styles.icon} testID={`${testID}-delete`}>
          <Text style={[styles.glyph, styles.trash]}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Loads the descriptions at mount and again for a value that differs by content. */
function useMetasLoad(value: Option<Value>, loadMetas: () => void): void {
  // The undefined start means that nothing was loaded yet. It differs from an Option that is none,
  // so a field without a value still triggers its first load.
  const seen = useRef<Option<Value> | undefined>(undefined);
  useEffect(() => {
    // The effect has no dependency list and runs after every render; this comparison is what stops
    // it. A fresh Option with equal content does not load again, while a dependency on the object
    // itself would reload for it.
    if (seen.current !== undefined && isEqual(seen.current, value)) return;
    // Remembered before loading starts, so the renders that the load causes find an equal value
    // and do not start another. For the same reason a failed load is not repeated by a mere
    // re-render.
    seen.current = value;
    loadMetas();
  });
}

export function FileListControlDisplay({ value, metas, services, loadMetas, t = asIs, testID = "file-list" }: FileListDisplayProps) {
  useMetasLoad(value, loadMetas);
  // With false as the second argument metasView never answers "failed", so after an error the
  // display keeps the spinner and has no error text to draw.
  if (metasView(metas, false) === "loading") return <ActivityIndicator color={PRIMARY} testID={`${testID}-loading`} />;
  return (
    <View testID={testID}>
      {fileRows(value, metas.list).map((row, i) => (
        <Row key={`${row.id.value}-${i}`} row={row} t={t} onDownload={() => void downloadRow(services, row, t)} testID={`${testID}-row-${i}`} />
      ))}
    </View>
  );
}

export function FileListControlEditor({ value, onChange, metas, services, loadMetas, control, place, disabled, t = asIs, testID = "file-list" }: FileListEditorProps) {
  useMetasLoad(value, loadMetas);
  // Uploads and deletes end at any time: each applies its result to the value current then.
  const current = useRef(value);
  // Updated on each render, so an upload begun in an earlier render still reads the latest value
  // after its awaits. If it starts with files 1 and 2 and file 1 is deleted meanwhile, an unsaved
  // record ends with 2 and the new file, where the captured value would bring 1 back.
  current.current = value;

  const upload = async () => {
    // The permission is tested again here, although the button is hidden without it, so the rule
    // does not hang on what is drawn.
    if (disabled || !control.uploadAllowed) return;
    const picked = await services.pickDocument();
    // No picked document means the person backed out: nothing is sent and no notice is shown.
    if (!picked) return;
    let added: Id;
    try {
      added = await services.upload(fileListUploadParts({ name: picked.name, type: picked.type, uri: picked.uri, data: picked.data }, place));
    } catch (e) {
      log.warn("file upload failed", { kind: e instanceof Error ? e.name : typeof e });
      services.notify(t(UPLOAD_FAILED));
      // Ends here with onChange not called, so a failed upload leaves the value as it was.
      return;
    }
    let listed: Option<Id[]> = none;
    // The server's list can be asked for only when record, form and field are all known. Otherwise
    // listed stays none, and the new id is added to the current value.
    if (place.recordId instanceof Some && place.formId instanceof Some && place.fieldId instanceof Some) {
      try {
        listed = new Some(listedIds(await services.listRecordFiles(place.formId.value, place.recordId.value, place.fieldId.value)));
      } catch (e) {
        // Logged without a notice, because the file itself is already uploaded. With listed still
        // none, valueAfterUpload keeps the new id: a current value of 1 and an added 9 give 1, 9.
        log.warn("file list after upload failed", { kind: e instanceof Error ? e.name : typeof e });
      }
    }
    onChange(valueAfterUpload(current.current, added, place.recordId, listed));
  };

  const remove = async (file: Id) => {
    if (disabled || !control.deleteAllowed) return;
    // The question comes before the request, and any answer other than a yes leaves both the
    // server and the value untouched.
    const ok = await services.confirm({ title: t(DELETE_TITLE), message: t(DELETE_TEXT), confirmText: t(OK), cancelText: t(CANCEL) });
    if (!ok) return;
    try {
      await services.deleteFile(file);
    } catch (e) {
      log.warn("file delete failed", { kind: e instanceof Error ? e.name : typeof e });
      services.notify(t(DELETE_FAILED));
      return;
    }
    // Reached only once the server has deleted the file. The catch above returns, so a file whose
    // deletion failed stays in the value.
    services.notify(t(DELETED));
    onChange(withoutFile(current.current, file));
  };

  const view = metasView(metas, true);
  // This and the next return come before the list and the upload button, so neither uploading nor
  // deleting can be started while descriptions load or after their load failed.
  if (view === "loading") return <ActivityIndicator color={PRIMARY} testID={`${testID}-loading`} />;
  if (view === "failed") return <Text style={styles.error}>{t(LIST_FAILED)}</Text>;
  const canDelete = control.deleteAllowed && !disabled;
  // The count is taken from the value and not from metas, so files without a description are
  // counted too. Row keys join the id with the index, because the same id may stand in the value
  // twice.
  return (
    <View testID={testID}>
      <Text style={styles.count} testID={`${testID}-count`}>
        {`${t(FILES_UPLOADED)}: ${fileIdsOf(value).length}`}
      </Text>
      {control.uploadAllowed && !disabled ? (
        <Pressable accessibilityRole="button" onPress={() => void upload()} style={styles.button} testID={`${testID}-upload`}>
          <Text style={styles.buttonText}>{t(UPLOAD)}</Text>
        </Pressable>
      ) : null}
      {fileRows(value, metas.list).map((row, i) => (
        <Row
          key={`${row.id.value}-${i}`}
          row={row}
          t={t}
          onDownload={() => void downloadRow(services, row, t)}
          onDelete={canDelete ? () => void remove(row.id) : undefined}
          testID={`${testID}-row-${i}`}
        />
      ))}
    </View>
  );
}

/**
 * The icon box is 44 by 44 around a 20-point glyph and a row is at least 48 high, which keeps the
 * small signs easy to press.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", minHeight: 48, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: "#ddd" },
  name: { flex: 1, fontSize: 15, color: "#212121" },
  icon: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  glyph: { fontSize: 20, color: PRIMARY },
  trash: { color: "#D32F2F" },
  missing: { fontSize: 14, color: "#757575", paddingVertical: 12 },
  error: { fontSize: 14, color: "#D32F2F", paddingVertical: 8 },
  count: { fontSize: 14, color: "#424242", marginBottom: 8 },
  button: { alignSelf: "flex-start", minHeight: 44, justifyContent: "center", backgroundColor: PRIMARY_FILL, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 10, marginBottom: 8 },
  buttonText: { color: "#fff", fontSize: 14, fontWeight: "600" },
});
