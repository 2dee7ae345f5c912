// "BlockEditor" edits a record and "BlockCreator" fills a block for a new record (or for a group
// edit its caller applies). Saving goes through the caller's onSave or the renderer's save chain;
// while it runs the check mark is disabled, so two taps give one save, and a failed save enables it
// again with the entered values kept.

import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";
import { v4 as uuidv4 } from "uuid";
import { none, type Option } from "../../model/core/monads";
import { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { handleSave } from "../../renderer/save/writers";
import { idParam, MISSING_PARAMS_TEXT, RefreshableBlockEditor } from "../../renderer/screens/BlockScreens";
import { useTranslate } from "../../kit";
import { showNotification } from "../../kit/toast";
import type { Navigation } from "../../kit/navigation/NavigationContainer";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { CLOSE_HOLD_PARAM, holdClose } from "./state/closeHold";
import { formRecordsRefresh } from "./state/loads";
import { hasUnsavedEdits } from "./state/unsavedEdits";
import { useAppDispatch, useAppSelector } from "../../state/hooks";

type OnSave = (navigation: Navigation) => Promise<unknown>;

const quiet = (what: string) => (e: unknown) => log.debug(what, e instanceof Error ? { message: e.message } : e);

/** The saving flag: a tap while a save runs does nothing; the save starts once the disabled button has been drawn. */
function useSaving(run: () => Promise<boolean>) {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const pending = useRef(false);
  const runRef = useRef(run);
  runRef.current = run;
  useEffect(() => {
    if (!saving || !pending.current) return;
    pending.current = false;
    runRef.current().then(
      (keepDisabled) => {
        if (!keepDisabled) {
          busy.current = false;
          setSaving(false);
        }
      },
      () => {
        busy.current = false;
        setSaving(false);
      },
    );
  }, [saving]);
  const tap = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    pending.current = true;
    setSaving(true);
  }, []);
  return { saving, tap };
}

function SaveButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityLabel="save"
      accessibilityRole="button"
      accessibilityState={{ disabled: saving }}
      disabled={saving}
      onPress={onPress}
      style={[styles.tool, saving && styles.disabled]}
      testID="block-save"
    >
      <Text style={styles.glyph}>✓</Text>
    </Pressable>
  );
}

/**
 * While this editor over a record view holds unsaved edits, that view's automatic closing waits;
 * once they are saved (the editor goes), dismissed or undone, the closing goes on.
 */
function useCloseHold(navigation: Navigation, rendererId: string, formId: Option<Id>) {
  const key = navigation.getParam<unknown>(CLOSE_HOLD_PARAM, undefined);
  const formText = formId.map((f) => f.value).getOrUndefined();
  const unsaved = useAppSelector((s) => typeof key === "string" && formText !== undefined && hasUnsavedEdits(s, rendererId, new Id(formText)));
  useEffect(() => (typeof key === "string" && unsaved ? holdClose(key) : undefined), [key, unsaved]);
}

function useRendererId(navigation: Navigation): string {
  const given = navigation.getParam<unknown>("blockRendererId", undefined);
  const [id] = useState(() => (typeof given === "string" && given !== "" ? given : uuidv4()));
  return id;
}

function Body({ navigation, formId, blockId, recordId, rendererId }: { navigation: Navigation; formId: Option<Id>; blockId: Option<Id>; recordId: Option<Id>; rendererId: string }) {
  const t = useTranslate();
  if (formId.isEmpty() || blockId.isEmpty()) return <Text style={styles.message}>{t(MISSING_PARAMS_TEXT)}</Text>;
  return (
    <RefreshableBlockEditor
      key={`${formId.getOrThrow().value}/${blockId.getOrThrow().value}/${recordId.map((r) => r.value).getOrElse(() => "")}`}
      formId={formId.getOrThrow()}
      blockId={blockId.getOrThrow()}
      formRecordId={recordId}
      blockRendererId={rendererId}
      navigation={navigation}
    />
  );
}

export function BlockEditorScreen({ navigation }: { navigation: Navigation }) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const formId = idParam(navigation, "formId");
  const blockId = idParam(navigation, "blockId");
  const recordId = idParam(navigation, "formRecordId");
  const rendererId = useRendererId(navigation);
  const showSave = navigation.getParam<unknown>("showSave", false) === true;
  const onSave = navigation.getParam<OnSave | undefined>("onSave", undefined);
  useCloseHold(navigation, rendererId, formId);

  const { saving, tap } = useSaving(async () => {
    if (typeof onSave === "function") {
      await onSave(navigation);
      return true;
    }
    if (formId.isEmpty() || blockId.isEmpty()) return false;
    const form = formId.getOrThrow();
    try {
      await dispatch(handleSave(blockId.getOrThrow(), rendererId, form, recordId));
    } catch (e) {
      quiet("record not saved")(e);
      return false;
    }
    navigation.goBack();
    dispatch(formRecordsRefresh(form));
    return true;
  });

  return (
    <ScreenContainer
      navigation={navigation}
      title={t("Редактирование")}
      titleAction={ScreenContainerTitleAction.back}
      titleRightElement={showSave ? <SaveButton saving={saving} onPress={tap} /> : undefined}
    >
      <Body navigation={navigation} formId={formId} blockId={blockId} recordId={recordId} rendererId={rendererId} />
    </ScreenContainer>
  );
}

export function BlockCreatorScreen({ navigation }: { navigation: Navigation }) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const formId = idParam(navigation, "formId");
  const blockId = idParam(navigation, "blockId");
  const rendererId = useRendererId(navigation);
  const onSave = navigation.getParam<OnSave | undefined>("onSave", undefined);
  const onSaveSuccess = navigation.getParam<(() => void) | undefined>("onSaveSuccess", undefined);

  const { saving, tap } = useSaving(async () => {
    if (typeof onSave === "function") {
      await onSave(navigation);
      return true;
    }
    if (formId.isEmpty() || blockId.isEmpty()) return false;
    try {
      await dispatch(handleSave(blockId.getOrThrow(), rendererId, formId.getOrThrow(), none));
    } catch (e) {
      quiet("record not created")(e);
      return false;
    }
    navigation.goBack();
    if (typeof onSaveSuccess === "function") onSaveSuccess();
    showNotification(t("Сохранено"));
    return true;
  });

  return (
    <ScreenContainer navigation={navigation} title="" titleAction={ScreenContainerTitleAction.back} titleRightElement={<SaveButton saving={saving} onPress={tap} />}>
      <Body navigation={navigation} formId={formId} blockId={blockId} recordId={none} rendererId={rendererId} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  tool: { paddingHorizontal: 10, paddingVertical: 6 },
  disabled: { opacity: 0.4 },
  glyph: { fontSize: 20, color: "#fff" },
  message: { margin: 16, textAlign: "center" },
});
