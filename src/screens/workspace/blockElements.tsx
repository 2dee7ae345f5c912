// The comments, e-mail list and documents elements inside a block: each is handed the record of
// its renderer and, for comments, who writes, so the workspace views stay free of the renderer.

import { useCallback, useMemo } from "react";
import { View } from "react-native";
import type { CommentsListElement, DocumentsElement, EmailListElement } from "../../model/blocks/elements/leafElements";
import { ScanModeCamera, ScanModeManual, ScanModeNFC, TerminalChooseModeList, TerminalChooseModeMobileScan } from "../../model/blocks/elements/leafElements";
import type { Id, ME } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { ValueFileList, type Value } from "../../model/core/values/values";
import type { FormData } from "../../model/forms/records/formData";
import { actionSheet, useTranslate } from "../../kit";
import { deviceDialogs } from "../../platform/dialogs";
import { keyOf } from "../../state/keyed";
import type { RootState } from "../../state/storeTypes";
import type { CodeReader } from "../../state/documents/issue";
import { CommentsElementView, type CurrentAuthor } from "./comments/CommentsElementView";
import { DocumentsElementView, type TerminalChoice } from "./documents/DocumentsElementView";
import { EmailListView } from "./email/EmailListView";
import { pickerCodeReader } from "./documents/codeReader";
import type { Navigation } from "../../kit/navigation/NavigationContainer";
import { routes } from "../../kit/navigation/routes";
import { contextSlice } from "../../renderer/read";
import { getBlockRendererContext, getRootBlockRendererId } from "../../state/renderer/context";
import { getFontStyle } from "../../renderer/styling/fontStyle";
import { useBinding, useBindingValue } from "../../renderer/views/binding";
import type { ElementViewProps } from "../../renderer/elements/elementProps";
import { useAppSelector } from "../../state/hooks";
import type { TranslateFn } from "../../resources/keys";

/**
 * Each step is optional, so a missing record, entity, values map or entry gives undefined instead
 * of throwing. Callers therefore can't tell "no record" from "field not filled". The cast only
 * describes the shape and checks nothing at run time.
 */
const valueIn = (record: ME<FormData> | undefined, field: Id): Value | undefined =>
  (record?.entity?.values as Record<string, { value?: Value } | undefined> | undefined)?.[keyOf(field)]?.value;

/**
 * Both fields hold Options already, so callers don't wrap them; they only replace a missing user
 * or field with `none`.
 */
const userOf = (s: RootState) => s.user as { id?: Option<Id>; name?: Option<string> } | undefined;

/**
 * Who writes a comment: in a record editor (a private cabinet) the record being edited, named and
 * pictured by the element's view setting for this form; elsewhere the signed-in staff user.
 */
function useCurrentAuthor(rendererId: string, formId: Id, element: CommentsListElement): CurrentAuthor {
  // The author is decided by the root renderer, not by the block the element sits in. When no root
  // is found, the given renderer counts as its own root.
  const root = useAppSelector((s) => {
    const ctx = contextSlice(s);
    const rootId = getRootBlockRendererId(ctx, rendererId).getOrElse(() => rendererId);
    return getBlockRendererContext(ctx, rootId).getOrUndefined();
  });
  // `none` is one shared value, so a missing name gives the same reference on every store change
  // and causes no redraw.
  const userName = useAppSelector((s) => userOf(s)?.name ?? none);
  return useMemo(() => {
    // A root without a context also ends here. The signed-in user's id is not part of this result;
    // the adapter hands it to the view separately.
    if (!root?.isPrivateCabinet) return { record: none, name: userName, avatar: none };
    const record = root.formRecord.getOrUndefined() as ME<FormData> | undefined;
    // Ids are compared by their value, since two Id objects for one form need not be the same
    // object. Without a matching setting the author still has the record, but neither name nor
    // picture.
    const setting = element.viewSettings.find((v) => v.formId.value === formId.value);
    const name = setting ? valueIn(record, setting.nameFieldId) : undefined;
    const avatarField = setting?.avatarFieldId?.getOrUndefined();
    const avatarValue = avatarField ? valueIn(record, avatarField) : undefined;
    // Only a file list can give a picture, and only its first file is used: a list of files a and
    // b gives a, while an empty list gives none.
    const avatar = avatarValue instanceof ValueFileList ? avatarValue.files?.[0] : undefined;
    // A name field of any type becomes text through String. An empty text stays some(""), for
    // which CommentAvatar draws the blank profile, as it does for no name.
    return {
      record: record ? some(record.id) : none,
      name: name === undefined ? none : some(String(name)),
      avatar: avatar === undefined ? none : some(avatar),
    };
  }, [root, userName, element, formId]);
}

/** The action sheet as a choice by index; a cancelled sheet chooses nothing. */
function chooseAction(labels: readonly string[], cancelText: string): Promise<number | undefined> {
  // A promise keeps its first result. A tap on the second of two labels resolves 1, and the later
  // resolve(undefined) changes nothing, provided that onPress runs before the sheet's own promise
  // settles. A sheet that fails to show also gives undefined, so callers need no catch.
  return new Promise((resolve) => {
    void actionSheet
      .show(
        labels.map((label, i) => ({ label, onPress: () => resolve(i) })),
        undefined,
        cancelText,
      )
      .then(() => resolve(undefined), () => resolve(undefined));
  });
}

export function CommentsElementAdapter({ display, style }: ElementViewProps<CommentsListElement>) {
  const t = useTranslate();
  const binding = useBinding();
  const record = useBindingValue((b) => b.record());
  // Mapping an Option builds a new one, so it is kept until the record changes.
  const recordId = useMemo(() => record.map((r) => r.id), [record]);
  const author = useCurrentAuthor(binding.rendererId, binding.formId, display);
  const signedInUser = useAppSelector((s) => userOf(s)?.id ?? none);
  // CommentAvatar compares this function by identity; a new one on each draw would redraw every
  // avatar.
  const pictureOf = useCallback((file: Id) => binding.fileSource(file), [binding]);
  const titleStyle = useMemo(() => getFontStyle(display.label.font ?? none), [display]);
  // Stable handlers, so a thread redraws only when its own row changes.
  const confirm = useCallback(
    (title: string, message: string) => deviceDialogs.confirm({ title, message, confirmText: t("Удалить"), cancelText: t("Отмена") }),
    [t],
  );
  // CommentThread reads the result by position, 0 for edit and 1 for delete, so indexes must
  // follow the order of the labels handed in.
  const choose = useCallback((labels: readonly string[]) => chooseAction(labels, t("Отмена")), [t]);
  return (
    <View style={style}>
      <CommentsElementView
        recordId={recordId}
        title={display.label.text}
        titleStyle={titleStyle}
        viewSettings={display.viewSettings}
        sorting={display.sorting}
        author={author}
        signedInUser={signedInUser}
        confirm={confirm}
        chooseAction={choose}
        pictureOf={pictureOf}
        t={t}
      />
    </View>
  );
}

export function EmailListAdapter({ display, style }: ElementViewProps<EmailListElement>) {
  const t = useTranslate();
  const record = useBindingValue((b) => b.record());
  const recordId = useMemo(() => record.map((r) => r.id), [record]);
  const titleStyle = useMemo(() => getFontStyle(display.label.font ?? none), [display]);
  return (
    <View style={style}>
      <EmailListView recordId={recordId} title={display.label.text} titleStyle={titleStyle} t={t} />
    </View>
  );
}

/**
 * The Russian text is itself the key given to the translator, so rewording it here changes the key
 * too.
 */
const SCAN_TITLE = "Сканирование";
const MANUAL_TITLE = "Введите значение";

/**
 * The navigator arrives as unknown, and a callable addListener is the whole test for it. Null and
 * undefined give false without throwing.
 */
const hasListener = (n: unknown): n is Navigation => typeof (n as { addListener?: unknown } | undefined)?.addListener === "function";

/** Codes are read on the barcode picker screen; without a navigator there is none to read. */
function readerOf(navigation: unknown): CodeReader {
  return hasListener(navigation) ? pickerCodeReader(navigation) : async () => undefined;
}

/** How the printing terminal's code is read, by the element's scan mode; an unknown mode reads nothing. */
function terminalReader(mode: unknown, navigation: unknown, t: TranslateFn): () => Promise<string | undefined> {
  // Nothing opens until the returned function is called. The route selects the screen, and a
  // missing navigator or a picker that returns nothing both end as undefined.
  const viaScreen = (route: typeof routes.BarcodePickerScreen | typeof routes.NFCPickerScreen) => async () => (hasListener(navigation) ? (await pickerCodeReader(navigation, route)(t(SCAN_TITLE), false))?.code : undefined);
  if (mode instanceof ScanModeCamera) return viaScreen(routes.BarcodePickerScreen);
  if (mode instanceof ScanModeNFC) return viaScreen(routes.NFCPickerScreen);
  // Typing needs no navigator. The `||` turns an empty entry into undefined, so "" counts as no
  // code while "T-7" is returned as typed.
  if (mode instanceof ScanModeManual) return async () => (await deviceDialogs.prompt({ title: t(MANUAL_TITLE), initial: "" })) || undefined;
  return async () => undefined;
}

/**
 * Two levels are decided here: the outer mode says whether a terminal is listed, scanned or not
 * chosen, and only a scan looks at the inner mode. A mobile scan holding ScanModeNFC gives "scan"
 * with the NFC reader; with an unknown inner mode it is still "scan", but its reader resolves to
 * undefined.
 */
function terminalOf(display: DocumentsElement, navigation: unknown, t: TranslateFn): TerminalChoice {
  const mode = display.terminalChooseMode;
  if (mode instanceof TerminalChooseModeList) return { kind: "list" };
  if (mode instanceof TerminalChooseModeMobileScan) return { kind: "scan", readTerminal: terminalReader(mode.mode, navigation, t) };
  return { kind: "none" };
}

export function DocumentsElementAdapter({ display, style, navigation }: ElementViewProps<DocumentsElement> & { readonly navigation?: unknown }) {
  const t = useTranslate();
  const binding = useBinding();
  const record = useBindingValue((b) => b.record());
  // Kept while the navigator is the same, so the documents view gets one reader across draws.
  const readCode = useMemo(() => readerOf(navigation), [navigation]);
  // The translator is a dependency because the scan and prompt titles are translated inside the
  // reader.
  const terminal = useMemo(() => terminalOf(display, navigation, t), [display, navigation, t]);
  return (
    <View style={style}>
      <DocumentsElementView formId={binding.formId} record={record} terminal={terminal} readCode={readCode} t={t} />
    </View>
  );
}
