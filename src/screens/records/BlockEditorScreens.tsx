// "BlockEditor" edits a record and "BlockCreator" fills a block for a new record (or for a group
// edit its caller applies). Saving goes through the caller's save (handed to the "onSave" token) or
// the renderer's save chain;
// while it runs the check mark is disabled, so two taps give one save, and a failed save enables it
// again with the entered values kept.

import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { IconButton } from "../../kit/Touch";
import { measureStyles } from "../../kit/measure";
import { newId } from "../../model/core/newId";
import { none, type Option } from "../../model/core/monads";
import { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { handleSave } from "../../renderer/save/plan";
import { SaveInProgressError } from "../../renderer/save/refusal";
import { idParam, MISSING_PARAMS_TEXT, RefreshableBlockEditor, type EditorNavigation } from "../../renderer/screens/BlockScreens";
import { useTranslate } from "../../kit";
import { NoticeRoom, showNotification } from "../../kit/toast";
import type { BeforeLeave, Navigation, ScreenNavigation, ScreenProps } from "../../kit/navigation/NavigationContainer";
import type { routes } from "../../kit/navigation/routes";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { CLOSE_HOLD_PARAM, holdClose } from "./state/closeHold";
import { useAnswerSlot } from "../../kit/navigation/answerSlot";
import { answerTo } from "../../kit/navigation/resultChannel";
import { formRecordsRefresh } from "./state/loads";
import { hasUnsavedEdits, holdsTypedEdits } from "./state/unsavedEdits";
import { useAppDispatch, useAppSelector, useAppStore } from "../../state/hooks";
import { deviceDialogs, type Dialogs } from "../../platform/dialogs";

export const DISCARD_TITLE = "Отменить изменения?";
export const DISCARD_CONFIRM = "Выйти без сохранения";

/**
 * The opener's save, when the opener makes it. An editor opened from an address (a reload) with
 * a save token that names nothing must not save by itself what its opener was to apply (a mass
 * edit, a row of the opener's table): it closes at once.
 */
function useOpenerSave(navigation: EditorNavigation): ((closing: Navigation) => Promise<unknown>) | undefined {
  const token = navigation.getParam("onSave");
  // without a token the editor saves by itself, as when opened from a record view
  const answer = useAnswerSlot(token, token === undefined ? undefined : () => navigation.goBack());
  if (token === undefined) return undefined;
  return async (closing) => {
    const delivery = answer(closing);
    // the opener stopped waiting meanwhile: nothing is saved, the editor goes
    if (!delivery.delivered) return closing.goBack();
    return delivery.value;
  };
}

const quiet = (what: string) => (e: unknown) => log.debug(what, e instanceof Error ? { message: e.message } : e);

/**
 * The saving flag: a tap while a save runs does nothing; the save starts once the disabled button
 * has been drawn. `start` is what a Save button inside the block runs too, so the screen's button
 * and the block's give one save between them; it settles with the save's outcome.
 */
function useSaving(run: () => Promise<SaveOutcome>, underWay: { current: Promise<unknown> | undefined }) {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const pending = useRef<{ resolve: (id: Id | undefined) => void; reject: (e: unknown) => void } | null>(null);
  const runRef = useRef(run);
  runRef.current = run;
  useEffect(() => {
    if (!saving || !pending.current) return;
    const waiting = pending.current;
    pending.current = null;
    const running = runRef.current();
    underWay.current = running;
    void running.finally(() => {
      if (underWay.current === running) underWay.current = undefined;
    }).catch(() => undefined);
    running.then(
      ({ keepDisabled, id }) => {
        if (!keepDisabled) {
          busy.current = false;
          setSaving(false);
        }
        waiting.resolve(id);
      },
      (e: unknown) => {
        busy.current = false;
        setSaving(false);
        waiting.reject(e);
      },
    );
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `underWay` is the caller's ref; only the saving flag starts a save
  }, [saving]);
  const start = useCallback((): Promise<Id | undefined> => {
    if (busy.current) return Promise.reject(new SaveInProgressError());
    busy.current = true;
    return new Promise((resolve, reject) => {
      pending.current = { resolve, reject };
      setSaving(true);
    });
  }, []);
  const tap = useCallback(() => void start().catch(quiet("not saved")), [start]);
  return { saving, tap, start };
}

/**
 * A caller's save closes the screen itself, by going back on the navigation it is handed: that
 * back goes without a question. The person's own back while the caller's save runs waits for it,
 * as it does for the block's own save, and one after a failed save asks.
 */
function savedBy(leaving: { current: boolean }, navigation: Navigation, save: (closing: Navigation) => Promise<unknown>): Promise<unknown> {
  const closing = Object.assign(Object.create(navigation) as Navigation, {
    goBack: (key?: string) => {
      leaving.current = true;
      navigation.goBack(key);
    },
  });
  return save(closing);
}

/**
 * After the block's own save the screen closes itself, without a question; unless something was
 * typed while the save was on its way (it did not go out): then the close asks as a back would,
 * and "Отмена" keeps the screen, with the save button back for the next save. Answers whether
 * the screen is closing for sure.
 */
function closeAfterSave(leaving: { current: boolean }, navigation: Navigation, typedSince: boolean): boolean {
  leaving.current = !typedSince;
  navigation.goBack();
  return !typedSince;
}

/** How a save ended: the saved record, and whether the button stays disabled (the screen is closing). */
interface SaveOutcome {
  readonly keepDisabled: boolean;
  readonly id?: Id;
}

function SaveButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  const t = useTranslate();
  return (
    <IconButton
      disabled={saving}
      icon="✓"
      iconStyle={styles.glyph}
      label={t("Сохранить")}
      onPress={onPress}
      style={[styles.tool, saving && styles.disabled]}
      testID="block-save"
    />
  );
}

/**
 * While this editor over a record view holds unsaved edits, that view's automatic closing waits;
 * once they are saved (the editor goes), dismissed or undone, the closing goes on.
 */
function useCloseHold(navigation: ScreenNavigation<typeof routes.BlockEditorScreen>, rendererId: string, formId: Option<Id>) {
  const key: unknown = navigation.getParam(CLOSE_HOLD_PARAM);
  const formText = formId.map((f) => f.value).getOrUndefined();
  const unsaved = useAppSelector((s) => typeof key === "string" && formText !== undefined && hasUnsavedEdits(s, rendererId, new Id(formText)));
  useEffect(() => (typeof key === "string" && unsaved ? holdClose(key) : undefined), [key, unsaved]);
}

/**
 * Leaving with something typed and not saved asks first; "Отмена" keeps the screen and all that
 * was typed. A back while a save runs waits for it: a save that succeeds closes the screen
 * itself, one that fails leaves the question to be asked then. Returns the switch a save sets
 * before it closes the screen itself, so a saved screen goes without a question, and the slot of
 * the save under way.
 */
function useLeaveQuestion(navigation: Navigation, rendererId: string, formId: Option<Id>, dialogs: Dialogs = deviceDialogs) {
  const t = useTranslate();
  const store = useAppStore();
  const leaving = useRef(false);
  const asking = useRef(false);
  const underWay = useRef<Promise<unknown> | undefined>(undefined);
  const formText = formId.map((f) => f.value).getOrUndefined();
  useEffect(() => {
    const edited = () => formText !== undefined && holdsTypedEdits(store.getState(), rendererId, new Id(formText));
    const ask = (leave: BeforeLeave) => {
      if (!edited()) {
        asking.current = false;
        return leave.proceed();
      }
      void dialogs
        .confirm({ title: t(DISCARD_TITLE), confirmText: t(DISCARD_CONFIRM), cancelText: t("Отмена") })
        .then((discard) => {
          if (!discard) return;
          leaving.current = true;
          leave.proceed();
        })
        .catch(quiet("leave question"))
        .finally(() => (asking.current = false));
    };
    const listener = navigation.addBeforeLeaveListener?.((leave) => {
      if (leaving.current || formText === undefined) return;
      const saving = underWay.current;
      if (!saving && !edited()) return;
      leave.preventDefault();
      // A second back while the question is open, or while the save runs, asks nothing more.
      if (asking.current) return;
      asking.current = true;
      if (!saving) return ask(leave);
      saving.then(
        () => {
          // Saved: the screen has closed itself; the back is not repeated.
          if (leaving.current) asking.current = false;
          else ask(leave);
        },
        () => ask(leave),
      );
    });
    return () => listener?.remove();
  }, [navigation, store, rendererId, formText, dialogs, t]);
  return { leaving, underWay };
}

function useRendererId(navigation: EditorNavigation): string {
  const given: unknown = navigation.getParam("blockRendererId");
  const [id] = useState(() => (typeof given === "string" && given !== "" ? given : newId()));
  return id;
}

function Body({ navigation, formId, blockId, recordId, rendererId, save }: { navigation: EditorNavigation; formId: Option<Id>; blockId: Option<Id>; recordId: Option<Id>; rendererId: string; save: () => Promise<Id | undefined> }) {
  const t = useTranslate();
  if (formId.isEmpty() || blockId.isEmpty()) return <Text style={styles.message}>{t(MISSING_PARAMS_TEXT)}</Text>;
  return (
    // Within the readable measure on a tablet: fields as wide as a phone's, not the screen's.
    <View style={[styles.body, measureStyles.column]}>
      <RefreshableBlockEditor
        key={`${formId.getOrThrow().value}/${blockId.getOrThrow().value}/${recordId.map((r) => r.value).getOrElse(() => "")}`}
        formId={formId.getOrThrow()}
        blockId={blockId.getOrThrow()}
        formRecordId={recordId}
        blockRendererId={rendererId}
        navigation={navigation}
        save={save}
      />
      <NoticeRoom />
    </View>
  );
}

export function BlockEditorScreen({ navigation }: ScreenProps<typeof routes.BlockEditorScreen>) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const formId = idParam(navigation, "formId");
  const blockId = idParam(navigation, "blockId");
  const recordId = idParam(navigation, "formRecordId");
  const rendererId = useRendererId(navigation);
  // A reloaded editor reads its parameters back from its address, as texts.
  const showSave = [true, "true"].includes(navigation.getParam("showSave", false) as never);
  const onSave = useOpenerSave(navigation);
  useCloseHold(navigation, rendererId, formId);
  const { leaving, underWay } = useLeaveQuestion(navigation, rendererId, formId);

  const { saving, tap, start } = useSaving(async () => {
    if (typeof onSave === "function") {
      await savedBy(leaving, navigation, onSave);
      return { keepDisabled: true };
    }
    if (formId.isEmpty() || blockId.isEmpty()) return { keepDisabled: false };
    const form = formId.getOrThrow();
    const id = await dispatch(handleSave(blockId.getOrThrow(), rendererId, form, recordId));
    const closing = closeAfterSave(leaving, navigation, holdsTypedEdits(store.getState(), rendererId, form));
    dispatch(formRecordsRefresh(form));
    return { keepDisabled: closing, id };
  }, underWay);

  return (
    <ScreenContainer
      navigation={navigation}
      title={t("Редактирование")}
      titleAction={ScreenContainerTitleAction.back}
      titleRightElement={showSave ? <SaveButton saving={saving} onPress={tap} /> : undefined}
    >
      <Body navigation={navigation} formId={formId} blockId={blockId} recordId={recordId} rendererId={rendererId} save={start} />
    </ScreenContainer>
  );
}

export function BlockCreatorScreen({ navigation }: ScreenProps<typeof routes.BlockCreatorScreen>) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const formId = idParam(navigation, "formId");
  const blockId = idParam(navigation, "blockId");
  const rendererId = useRendererId(navigation);
  const onSave = useOpenerSave(navigation);
  const onSaveSuccess = navigation.getParam("onSaveSuccess");
  const { leaving, underWay } = useLeaveQuestion(navigation, rendererId, formId);

  const { saving, tap, start } = useSaving(async () => {
    if (typeof onSave === "function") {
      await savedBy(leaving, navigation, onSave);
      return { keepDisabled: true };
    }
    if (formId.isEmpty() || blockId.isEmpty()) return { keepDisabled: false };
    const id = await dispatch(handleSave(blockId.getOrThrow(), rendererId, formId.getOrThrow(), none));
    const closing = closeAfterSave(leaving, navigation, holdsTypedEdits(store.getState(), rendererId, formId.getOrThrow()));
    answerTo(onSaveSuccess, undefined);
    showNotification(t("Сохранено"));
    return { keepDisabled: closing, id };
  }, underWay);

  return (
    <ScreenContainer navigation={navigation} title="" titleAction={ScreenContainerTitleAction.back} titleRightElement={<SaveButton saving={saving} onPress={tap} />}>
      <Body navigation={navigation} formId={formId} blockId={blockId} recordId={none} rendererId={rendererId} save={start} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  tool: { paddingHorizontal: 10, paddingVertical: 6 },
  disabled: { opacity: 0.4 },
  glyph: { fontSize: 20, color: "#fff" },
  message: { margin: 16, textAlign: "center" },
});
