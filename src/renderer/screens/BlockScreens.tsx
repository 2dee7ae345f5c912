// What the record screens (src/screens/records) build on: the block in edit mode in a scroll view
// with pull to refresh, and the colour picker a colour field opens.

import { useState } from "react";
import { RefreshControl, StyleSheet } from "react-native";
import { RevealingScrollView } from "../../kit/RevealingScrollView";
import { newId } from "../../model/core/newId";
import { Id } from "../../model/core/ids";
import { none, Some, type Option } from "../../model/core/monads";
import { deviceDialogs, type Dialogs } from "../../platform/dialogs";
import { useTranslate } from "../../kit";
import { showNotification } from "../../kit/toast";
import type { ScreenNavigation } from "../../kit/navigation/NavigationContainer";
import type { routes } from "../../kit/navigation/routes";
import { fetchFormBlock } from "../../state/blocks/blocks";
import { fetchFormRecord } from "../../state/formRecords/formRecords";
import { FormFieldValue } from "../../model/forms/records/formData";
import type { InitialValues } from "../../state/renderer/actions";
import { requestFormWithFieldsAndDictionaries } from "../../state/forms/forms";
import { BlockRendererContainer } from "../views/BlockRenderer";
import { useAppStore } from "../../state/hooks";

export const REFRESH_TITLE = "Действительно обновить?";
export const REFRESH_TEXT = "Не сохранённые данные будут утеряны";
export const MISSING_PARAMS_TEXT = "Не выбран блок";

/** A parameter that names a record, form or block: an `Id` when pushed by the app, its text after a reload. */
export function idParam<K extends string>(navigation: { getParam(name: K): unknown }, name: K): Option<Id> {
  const raw: unknown = navigation.getParam(name);
  if (raw instanceof Id) return new Some(raw);
  if (raw instanceof Some && raw.value instanceof Id) return new Some(raw.value);
  if (typeof raw === "string" && raw !== "") return new Some(new Id(raw));
  return none;
}

/** The navigation of a record editor or creator. */
export type EditorNavigation = ScreenNavigation<typeof routes.BlockEditorScreen | typeof routes.BlockCreatorScreen>;

export interface RefreshableBlockEditorProps {
  readonly formId: Id;
  readonly blockId: Id;
  readonly formRecordId: Option<Id>;
  readonly blockRendererId?: string;
  readonly navigation: EditorNavigation;
  readonly dialogs?: Dialogs;
  /** The screen's save, run also by a Save button of the block. */
  readonly save?: () => Promise<Id | undefined>;
}

/**
 * The values a new record starts with, as its opener put them in the "initialValues" parameter:
 * only entries that are field values are taken (a parameter read back from an address is text).
 */
export function newRecordValuesParam(navigation: Pick<ScreenNavigation<typeof routes.BlockCreatorScreen>, "getParam">): InitialValues | undefined {
  const raw: unknown = navigation.getParam("initialValues");
  if (!raw || typeof raw !== "object") return undefined;
  const entries = Object.entries(raw as Record<string, unknown>).filter((e): e is [string, FormFieldValue] => e[1] instanceof FormFieldValue);
  return entries.length === 0 ? undefined : Object.freeze(Object.fromEntries(entries));
}

/** The container in a scroll view whose pull reloads the record, the form and the block after a confirmation. */
export function RefreshableBlockEditor({ formId, blockId, formRecordId, blockRendererId, navigation, dialogs = deviceDialogs, save }: RefreshableBlockEditorProps) {
  const t = useTranslate();
  const store = useAppStore();
  const [rendererId] = useState(() => blockRendererId ?? newId());
  // Only a creator opens without a record; an editor reloaded without one has no "initialValues".
  const [newRecordValues] = useState(() => (formRecordId.isEmpty() ? newRecordValuesParam(navigation as ScreenNavigation<typeof routes.BlockCreatorScreen>) : undefined));
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      const ok = await dialogs.confirm({ title: t(REFRESH_TITLE), message: t(REFRESH_TEXT), confirmText: t("Ок"), cancelText: t("Отмена") });
      if (!ok) return;
      const loads: Promise<unknown>[] = [store.dispatch(requestFormWithFieldsAndDictionaries(formId)), store.dispatch(fetchFormBlock(blockId))];
      formRecordId.foreach((id) => loads.push(store.dispatch(fetchFormRecord(formId, id))));
      await Promise.all(loads);
    } catch {
      // The failed load's error state shows through the renderer's texts.
    } finally {
      setRefreshing(false);
    }
  };
  return (
    <RevealingScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      testID="block-editor"
    >
      <BlockRendererContainer
        formId={formId}
        blockId={blockId}
        blockRendererId={rendererId}
        recordId={formRecordId}
        newRecordValues={newRecordValues}
        isPrivateCabinet
        navigation={navigation}
        notify={showNotification}
        save={save}
      />
    </RevealingScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 12, paddingBottom: 48, backgroundColor: "#fff" },
  message: { margin: 16, textAlign: "center" },
});
