// The root of one rendering over the app's store: it fetches the block, loads the block's fonts,
// opens the renderer's state 10 ms after it appears, keeps that state in step with its host,
// and clears it when it goes. The container around it loads the form and the record and
// chooses the mode.

import { routes } from "../../kit/navigation/routes";
import { useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, Text } from "react-native";
import type { Id, ME } from "../../model/core/ids";
import { none, Some, type Option } from "../../model/core/monads";
import { webRegistrationBlockTypeDisplay, webRegistrationBlockTypeEdit, type WebRegistrationBlock, type WebRegistrationBlockType } from "../../model/blocks/elements/block";
import type { FormFieldValue } from "../../model/forms/records/formData";
import { realScheduler, type Scheduler } from "../../platform/scheduler";
import { useTranslate } from "../../kit";
import { fetchFormBlock, getBlockError, getBlockFetching } from "../../state/blocks/blocks";
import { fetchFormRecord, getFormRecord as getHeldRecord, getFormRecordError, getFormRecordFetching } from "../../state/formRecords/formRecords";
import {
  areFieldsAndDictionariesFetched,
  areFieldsAndDictionariesFetching,
  getFieldsAndDictionariesError,
  getForm,
  getFormError,
  getFormFetching,
  optimizedRequestFormWithFieldsAndDictionaries,
  requestFormWithFieldsAndDictionaries,
  type FormsState,
} from "../../state/forms/forms";
import type { RootState } from "../../state/storeTypes";
import type { ButtonHost } from "../actions/buttons";
import { clearBlockRenderer, initBlockRenderer, rendererRecord, syncRendererInputs, type RendererInputs } from "../lifecycle";
import { blockOf, outputOf } from "../read";
import { handleSave, SAVED_TEXT } from "../save/plan";
import { getFirstValidEditBlockId, type RecordLike } from "../../state/records/blockChoice";
import { getFormRecordId } from "../../state/renderer/context";
import type { FormRecord, InitialValues } from "../../state/renderer/actions";
import { loadAndRecordBlockFonts } from "../styling/blockFonts";
import { BlockElementsView } from "./BlockElementsView";
import { StoreBinding } from "./storeBinding";
import { useAppSelector, useAppStore } from "../../state/hooks";
import type { Navigation } from "../../kit/navigation/NavigationContainer";
import type { TextKey } from "../../resources/keys";

export const FIELDS_ERROR_TEXT = "Ошибка загрузки полей или словарей формы";
export const RECORD_ERROR_TEXT = "Ошибка загрузки записи, редактирование или отображение невозможно";
export const BLOCK_ERROR_TEXT = "Ошибка загрузки блока отображения";
export const NO_RECORD_TEXT = "Отсутствует анкета";
export const NO_BLOCK_TEXT = "Не выбран блок";
const INIT_DELAY_MS = 10;
const NO_VALUES: InitialValues = Object.freeze({});

export interface BlockRendererProps {
  readonly formId: Id;
  readonly blockId: Id;
  readonly blockRendererId: string;
  readonly rootBlockRendererId: Option<string>;
  readonly blockType: WebRegistrationBlockType;
  readonly formRecord: Option<FormRecord>;
  readonly initialValues: InitialValues;
  readonly initialValuesError: boolean;
  readonly isPrivateCabinet?: boolean;
  readonly host: ButtonHost;
  readonly navigation?: unknown;
  readonly scheduler?: Scheduler;
}

/** Whether the signed-in token has been checked; it turns true again after a reconnection's check. */
function useTokenChecked(): boolean {
  return useAppSelector((s) => Boolean((s.auth as { checked?: boolean } | undefined)?.checked));
}


export function BlockRenderer(props: BlockRendererProps) {
  const { formId, blockId, blockRendererId, blockType, host, navigation, scheduler = realScheduler } = props;
  const t = useTranslate();
  const store = useAppStore();
  const block = useAppSelector((s) => blockOf(s, blockId));
  const blockError = useAppSelector((s) => getBlockError(s.block, blockId).nonEmpty());
  const blockFetching = useAppSelector((s) => getBlockFetching(s.block, blockId));
  const accessoriesError = useAppSelector((s) => getFieldsAndDictionariesError(s.forms, formId).nonEmpty());
  const accessoriesFetching = useAppSelector((s) => {
    const forms = s.forms;
    return (getFormFetching(forms, formId) || areFieldsAndDictionariesFetching(forms, formId)) && !areFieldsAndDictionariesFetched(forms, formId);
  });
  const initialised = useAppSelector((s) => outputOf(s, blockRendererId).nonEmpty());

  // The host's callbacks change with every redraw of the host; the binding reads the latest.
  const hostRef = useRef(host);
  hostRef.current = host;
  const binding = useMemo(
    () =>
      new StoreBinding(store, {
        rendererId: blockRendererId,
        blockId,
        formId,
        blockType,
        host: {
          onSave: (b) => hostRef.current.onSave(b),
          onEdit: (b) => hostRef.current.onEdit(b),
          onOpenBlock: (b, f) => hostRef.current.onOpenBlock?.(b, f),
          onLogin: (b, f, r) => hostRef.current.onLogin?.(b, f, r),
        },
      }),
    [store, blockRendererId, blockId, formId, blockType],
  );

  const inputs: RendererInputs = { formRecord: props.formRecord, initialValues: props.initialValues };
  const latest = useRef({ props, inputs, block });
  latest.current = { props, inputs, block };

  const initialise = () => {
    const { props: p, block: b } = latest.current;
    b.foreach((me) =>
      store.dispatch(
        initBlockRenderer({
          blockRendererId: p.blockRendererId,
          rootBlockRendererId: p.rootBlockRendererId,
          isPrivateCabinet: p.isPrivateCabinet === true,
          block: me,
          blockType: p.blockType,
          formRecord: p.formRecord,
          initialValues: Object.keys(p.initialValues).length === 0 ? none : new Some(p.initialValues),
          initialDictionaries: none,
          formId: p.formId,
        }),
      ),
    );
  };

  // Fetch the block unless it is held or on its way; again when the token is checked anew (after
  // a reconnection) while none is held, so a block that failed to load is not left failed.
  const checked = useTokenChecked();
  const checkedBefore = useRef(checked);
  useEffect(() => {
    const lost = checkedBefore.current && !checked;
    checkedBefore.current = checked;
    if (lost) return;
    const s = store.getState();
    if (blockOf(s, blockId).isEmpty() && !getBlockFetching(s.block, blockId)) store.dispatch(fetchFormBlock(blockId)).catch(() => undefined);
  }, [store, blockId, checked]);

  // Open the state 10 ms after appearing, or as soon as the block arrives after that; again when the block changes.
  const [delayEnded, setDelayEnded] = useState(false);
  useEffect(() => {
    const timer = scheduler.setTimeout(() => setDelayEnded(true), INIT_DELAY_MS);
    return () => scheduler.clearTimeout(timer);
  }, [scheduler]);
  // The values are taken through the form's fields, so a form still loading its fields holds the
  // opening back: opened earlier, a record would show empty fields until it was reloaded.
  const initialisedWith = useRef<ME<WebRegistrationBlock> | undefined>(undefined);
  useEffect(() => {
    const me = block.getOrUndefined();
    if (!delayEnded || !me || accessoriesFetching || initialisedWith.current === me) return;
    initialisedWith.current = me;
    initialise();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `initialise` is new at every draw; the block, the delay and the accessories decide when it runs
  }, [delayEnded, block, accessoriesFetching]);

  // The host's record and values followed by value once the state is open.
  const lastInputs = useRef(inputs);
  useEffect(() => {
    const before = lastInputs.current;
    lastInputs.current = inputs;
    if (!initialisedWith.current || before === inputs) return;
    store.dispatch(syncRendererInputs(blockRendererId, formId, block, before, inputs));
  });

  // Fonts: a failure is logged by the view and the block opens with the default fonts. A font
  // list that arrives after the block loads the fonts it names then.
  const fontList = useAppSelector((s) => (s.fonts as { blockFontsList?: unknown } | undefined)?.blockFontsList);
  const fonts = useMemo(
    () => block.map((me) => store.dispatch(loadAndRecordBlockFonts(me.entity.display ?? [], me.entity.blockStyle ?? none))).getOrUndefined(),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the fonts are recorded again when the font list arrives, though it is read through the store
    [store, block, fontList],
  );

  useEffect(() => () => store.dispatch(clearBlockRenderer(blockRendererId)), [store, blockRendererId]);

  if (accessoriesError) return <Text style={styles.message}>{t(FIELDS_ERROR_TEXT)}</Text>;
  if (props.initialValuesError) return <Text style={styles.message}>{t(RECORD_ERROR_TEXT)}</Text>;
  if (blockError && block.isEmpty()) return <Text style={styles.message}>{t(BLOCK_ERROR_TEXT)}</Text>;
  if (block.isEmpty() || (blockFetching && block.isEmpty()) || accessoriesFetching || !initialised) return <ActivityIndicator aria-label={t("Загрузка")} style={styles.spinner} testID="block-loading" />;
  const b = block.getOrThrow().entity;
  return <BlockElementsView binding={binding} display={b.display ?? []} justifyContent={b.justifyContent} fonts={fonts} scheduler={scheduler} navigation={navigation} />;
}

export interface BlockRendererContainerProps {
  readonly formId: Id;
  readonly blockId: Id;
  readonly blockRendererId: string;
  readonly recordId: Option<Id>;
  /** What a new record starts with (ignored when a record is shown). */
  readonly newRecordValues?: InitialValues;
  readonly isPrivateCabinet: boolean;
  readonly navigation?: BlockNavigation;
  readonly onLogin?: (blockId: Id, formId: Id, recordId: Id) => void;
  readonly notify?: (text: string) => void;
  readonly scheduler?: Scheduler;
  /**
   * The screen's own save, which a Save button of the block runs in place of the container's: the
   * block's button and the screen's save button then save once, with the same message and the
   * same screen change.
   */
  readonly save?: () => Promise<Id | undefined>;
}

/** What the container needs of navigation: pushing another block screen. */
export type BlockNavigation = Pick<Navigation, "push">;

const formSlice = (s: RootState) => s.formRecord;

/** Loads the form with its fields and dictionaries and the record, chooses the mode, and wires Save, Edit and Open block. */
export function BlockRendererContainer({ formId, blockId, blockRendererId, recordId, newRecordValues, isPrivateCabinet, navigation, onLogin, notify, scheduler, save }: BlockRendererContainerProps) {
  const t = useTranslate();
  const store = useAppStore();
  const heldForForm = useAppSelector((s) => getHeldRecord(formSlice(s), formId));
  const context = useAppSelector((s) => s.blockRendererContext);
  const record = useMemo(() => rendererRecord(heldForForm, context, blockRendererId, recordId), [heldForForm, context, blockRendererId, recordId]);
  const recordError = useAppSelector((s) => getFormRecordError(formSlice(s), formId).nonEmpty());
  const formFetching = useAppSelector((s) => getFormFetching(s.forms, formId));
  const recordKey = recordId.getOrUndefined()?.value;

  const requestedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    const forms = (store.getState().forms ?? {}) as FormsState;
    if (getFormFetching(forms, formId)) return;
    // A load that has just failed is not repeated at once (that would ask a refusing server
    // without pause); the token checked anew loads it again.
    if (requestedFor.current === formId.value && getFormError(forms, formId).nonEmpty()) return;
    requestedFor.current = formId.value;
    store.dispatch(optimizedRequestFormWithFieldsAndDictionaries(formId));
  }, [store, formId, formFetching]);
  // The token checked anew (after a reconnection): what failed to load before is loaded again.
  const checked = useTokenChecked();
  const checkedBefore = useRef(checked);
  useEffect(() => {
    const again = !checkedBefore.current && checked;
    checkedBefore.current = checked;
    if (!again) return;
    const s = store.getState();
    const forms = s.forms;
    if ((getFormError(forms, formId).nonEmpty() || getFieldsAndDictionariesError(forms, formId).nonEmpty()) && !getFormFetching(forms, formId)) {
      store.dispatch(requestFormWithFieldsAndDictionaries(formId)).catch(() => undefined);
    }
    const id = recordId.getOrUndefined();
    if (id && getFormRecordError(formSlice(s), formId).nonEmpty() && !getFormRecordFetching(formSlice(s), formId)) store.dispatch(fetchFormRecord(formId, id)).catch(() => undefined);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- runs when the token check succeeds; the record id is read then
  }, [store, formId, checked]);
  // The record is loaded when it is not held, and again whenever it goes from the slice (another
  // view loaded a different record of the form) before this renderer took it: a record shown
  // with the field defaults would be saved over the stored one. While another record of the form
  // is on its way this one waits for it to land, then asks for its own.
  const recordMissing = record.isEmpty();
  // Its own load is asked for once until the record is held: a reply naming another record does
  // not make it ask without end.
  const recordFetching = useAppSelector((s) => getFormRecordFetching(formSlice(s), formId));
  const askedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!recordMissing) askedFor.current = undefined;
    const id = recordId.getOrUndefined();
    if (!id || !recordMissing || askedFor.current === id.value) return;
    const s = store.getState();
    if (getFormRecordFetching(formSlice(s), formId) || getFormRecordError(formSlice(s), formId).nonEmpty()) return;
    askedFor.current = id.value;
    store.dispatch(fetchFormRecord(formId, id)).catch(() => undefined);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the record is followed by its key (`recordKey`), not by its Option object
  }, [store, formId, recordKey, recordMissing, recordFetching]);

  const blockType = recordId.nonEmpty() && !isPrivateCabinet ? webRegistrationBlockTypeDisplay : webRegistrationBlockTypeEdit;
  const initialValues = useMemo(
    () =>
      recordId.nonEmpty() ? record.map((r) => (r.entity.values ?? NO_VALUES) as Readonly<Record<string, FormFieldValue>>).getOrElse(() => NO_VALUES) : (newRecordValues ?? NO_VALUES),
    [record, recordId, newRecordValues],
  );
  const say = (text: TextKey) => (notify ?? (() => undefined))(t(text));
  const host: ButtonHost = {
    onSave: async () => {
      if (save) return save();
      const registering = recordId.isEmpty() && getFormRecordId(store.getState().blockRendererContext, blockRendererId).isEmpty();
      const id = await store.dispatch(handleSave(blockId, blockRendererId, formId, recordId));
      // An update says so itself; a new record's registration is told here, never passed over in silence.
      if (registering) say(SAVED_TEXT);
      return id;
    },
    onEdit: (actionBlock) => {
      // Read when pressed: the role's or the form's edit block as it stands now.
      const target = actionBlock.nonEmpty() ? actionBlock : defaultEditBlockOf(store.getState(), formId, record);
      if (recordId.isEmpty()) return say(NO_RECORD_TEXT);
      if (target.isEmpty()) return say(NO_BLOCK_TEXT);
      navigation?.push(routes.BlockEditorScreen, { formRecordId: recordId.getOrThrow().value, blockId: target.getOrThrow().value, formId: formId.value });
    },
    onOpenBlock: (actionBlock) => actionBlock.foreach((b) => navigation?.push(routes.BlockPanelScreen, { formId: formId.value, blockId: b.value })),
    onLogin,
  };
  return (
    <BlockRenderer
      key={`${blockType.tpe.value}-${blockId.value}`}
      formId={formId}
      blockId={blockId}
      blockRendererId={blockRendererId}
      rootBlockRendererId={new Some(blockRendererId)}
      blockType={blockType}
      formRecord={record}
      initialValues={initialValues}
      initialValuesError={recordId.nonEmpty() && recordError && record.isEmpty()}
      isPrivateCabinet={isPrivateCabinet}
      host={host}
      navigation={navigation}
      scheduler={scheduler}
    />
  );
}

/**
 * The role's edit block for the form, else the first of the form's edit blocks whose filter
 * accepts the record (as the title bar's edit chooses), else the form's default edit block.
 */
export function defaultEditBlockOf(s: RootState, formId: Id, record: Option<FormRecord>): Option<Id> {
  const role = s.user.userRole.getOrUndefined();
  if (!role) return none;
  const byRole = role.entity.getEditBlock(formId);
  if (byRole.nonEmpty()) return byRole;
  const formOption = getForm(s.forms, formId);
  const filtered = getFirstValidEditBlockId(formOption, record as Option<RecordLike>);
  if (filtered.nonEmpty()) return filtered;
  const raw = formOption.getOrUndefined()?.entity.editBlock.getOrUndefined()?.defaultId;
  const id = (raw instanceof Some ? raw.value : raw) as Id | undefined;
  return id && typeof id.value === "string" ? new Some(id) : none;
}

const styles = StyleSheet.create({
  message: { margin: 16, textAlign: "center" },
  spinner: { margin: 24 },
});
