// Choice of what to print for the marked records of a form: one of its documents that the role
// may print, or every document available. The caller prints and leaves.

import { useCallback, useEffect, useMemo } from "react";
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text } from "react-native";
import type { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { useTranslate } from "../../kit/useTranslate";
import { useWhileRunning } from "../../kit/useWhileRunning";
import { idText, valueOf } from "../../state/optional";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { fetchDocuments, getFormDocuments, isFormDocumentsFetching } from "../../state/documents/documents";
import { formStyles } from "./InputForm";
import type { routes } from "../../kit/navigation/routes";
import { screenParams, type ScreenNavigation } from "./navigationHelpers";
import { useAnswerSlot } from "../../kit/navigation/answerSlot";
import type { ResultToken } from "../../kit/navigation/resultChannel";
import { roleOf } from "./NotificationTemplatePickerScreen";
import { allowedDocuments } from "./pickerRules";
import { useAppDispatch, useAppSelector } from "../../state/hooks";

/** The choice of every document available, told apart from a document id by its kind. */
export class DocumentPickerAllAvailable {}

/**
 * `formId` selects whose documents are read from the store and fetched; `onSelect` receives the
 * choice through the answer slot.
 */
export interface DocumentPickerParams {
  readonly formId: Id;
  /** Prints the choice; while its promise runs, further taps are ignored. */
  readonly onSelect: ResultToken<DocumentChoice, unknown>;
}

/** A document chosen (or every one available), with the picker to close once printed. */
export interface DocumentChoice {
  /**
   * The two kinds are told apart by class, so the receiver has to test for an instance of
   * `DocumentPickerAllAvailable` before using the value as an id.
   */
  readonly choice: Id | DocumentPickerAllAvailable;
  readonly picker: ScreenNavigation | undefined;
}

/**
 * Merges this screen's parameters into the shared route list. It exists for the type checker alone
 * and adds nothing at run time.
 */
declare module "../../kit/navigation/routes" {
  interface RouteParamList {
    DocumentPicker: DocumentPickerParams;
  }
}

interface DocumentRecord {
  readonly id: Id;
  readonly entity?: { readonly name?: unknown };
}

/**
 * One shared array for the case of no documents. A new `[]` on each run of the selector would be a
 * new reference, which would redraw the screen on store changes and defeat the memo of `offered`.
 */
const EMPTY: readonly DocumentRecord[] = [];

/**
 * Documents come from the store by form, `allowedDocuments` narrows them for the role, and a tap
 * passes through `choose` to the caller. The row for all available documents stands above the list
 * and does not depend on it, so it is there during loading and when nothing is offered. `load`
 * serves both the opening of the screen and the pull to refresh.
 */
export function DocumentPickerScreen({ navigation, route }: { readonly navigation?: ScreenNavigation<typeof routes.DocumentPickerScreen>; readonly route?: { params?: unknown } }) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const p = screenParams<typeof routes.DocumentPickerScreen>(navigation, route);
  const signedIn = useAppSelector((s) => valueOf(s?.user?.id) !== undefined);
  // Falls back to `EMPTY` when there is no form id, when the store part is absent, or when nothing
  // is held for this form.
  const documents = useAppSelector((s) => (p.formId && s?.formDocuments ? getFormDocuments(s.formDocuments, p.formId).getOrUndefined() : undefined) ?? EMPTY);
  const fetching = useAppSelector((s) => Boolean(p.formId && s?.formDocuments && isFormDocumentsFetching(s.formDocuments, p.formId)));
  const role = useAppSelector(roleOf);
  const offered = useMemo(() => allowedDocuments(documents, role, p.formId), [documents, role, p.formId]);
  const printing = useWhileRunning();
  const answer = useAnswerSlot(p.onSelect, () => navigation?.goBack());
  // Both kinds of row go through the same `printing` guard, so a choice that is still being
  // handled disables the other rows as well.
  const choose = (choice: Id | DocumentPickerAllAvailable) =>
    printing.run(() => {
      // The picker's own navigation travels with the choice because this screen does not go back
      // after answering: the receiver closes it when it has finished.
      const delivery = answer({ choice, picker: navigation });
      // Hands the receiver's result back to `printing.run`, so that the guard can last as long as
      // the receiver's promise. An undelivered answer gives `undefined`, which leaves nothing to
      // wait for.
      return delivery.delivered ? delivery.value : undefined;
    });

  const load = useCallback(() => {
    // A failure is logged and goes no further; the rows keep showing what the store holds for the
    // form.
    if (p.formId) dispatch(fetchDocuments(p.formId)).catch((e: unknown) => log.warn("documents not loaded", e instanceof Error ? { message: e.message } : e));
  }, [dispatch, p.formId]);
  // `signedIn` is read as it was at the first render. Signing in later does not start a load here,
  // while a pull on the list does.
  useEffect(() => {
    if (signedIn) load();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the screen opens
  }, []);

  return (
    <ScreenContainer navigation={navigation as never} title={t("Документ для печати")} titleAction={ScreenContainerTitleAction.back}>
      <ScrollView testID="document-picker" refreshControl={<RefreshControl refreshing={fetching} onRefresh={load} />}>
        <Pressable accessibilityRole="button" disabled={printing.running} onPress={() => choose(new DocumentPickerAllAvailable())} style={formStyles.row} testID="document-all">
          <Text style={formStyles.rowText}>{t("Печать доступных")}</Text>
        </Pressable>
        {fetching ? <ActivityIndicator style={formStyles.spinner} /> : null}
        {offered.map((d) => {
          // An id without a text form falls back to "". The text serves as both the React key and
          // the end of the test id, so it has to differ between documents.
          const key = idText(d.id) ?? "";
          return (
            <Pressable key={key} accessibilityRole="button" disabled={printing.running} onPress={() => choose(d.id)} style={formStyles.row} testID={`document-${key}`}>
              <Text style={formStyles.rowText}>{typeof d.entity?.name === "string" ? d.entity.name : ""}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </ScreenContainer>
  );
}
