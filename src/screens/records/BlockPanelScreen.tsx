// One record through its view block (or, without a record, a block on its own in edit mode), with
// editing, a manual notification, delete and member limits in the title bar. The view can close
// itself a set number of seconds after it was opened; an editor opened on top holds that closing
// until it is saved or dismissed (state/closeHold.ts).

import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { RefreshControl, StyleSheet, Text, View } from "react-native";
import { IconButton } from "../../kit/Touch";
import { RevealingScrollView } from "../../kit/RevealingScrollView";
import { measureStyles } from "../../kit/measure";
import { newId } from "../../model/core/newId";
import { Id } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { log } from "../../model/core/log";
import { PanelTypeBlockPanel } from "../../model/forms/org/uiConfig";
import { BlockRendererContainer } from "../../renderer/views/BlockRenderer";
import { idParam, MISSING_PARAMS_TEXT } from "../../renderer/screens/BlockScreens";
import { actionSheet } from "../../kit/actionSheet";
import { useTranslate } from "../../kit";
import { showNotification } from "../../kit/toast";
import type { Navigation, ScreenProps } from "../../kit/navigation/NavigationContainer";
import { routes, type ClosingScreen, type RouteParams } from "../../kit/navigation/routes";
import { awaitAnswer } from "../../kit/navigation/resultChannel";
import type { TemplateChoice } from "../workspace/NotificationTemplatePickerScreen";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { getFormLimitProps } from "../../state/auth/selectors";
import { signOut } from "../../state/auth/service";
import { fetchFormBlock, getBlock } from "../../state/blocks/blocks";
import { announce } from "../../kit/announcer";
import { fetchFormRecord } from "../../state/formRecords/formRecords";
import { requestFormWithFieldsAndDictionaries } from "../../state/forms/forms";
import { sendNotification } from "../../state/notifyTemplates/commands";
import type { RootState } from "../../state/storeTypes";
import { getFirstValidEditBlockId, getFirstValidViewBlockId, type RecordLike } from "../../state/records/blockChoice";
import { formOption, roleOption } from "../../state/records/context";
import { recordDeleteRequested } from "./state/deleteRestore";
import { functionsOf } from "./state/groupOps";
import { heldRecord, limitsSave } from "./state/limits";
import { CLOSE_HOLD_PARAM, isCloseHeld, onCloseReleased } from "./state/closeHold";
import { useAppDispatch, useAppSelector, useAppStore, useServices } from "../../state/hooks";
import type { FieldValue } from "../../model/automation/notifications";

export const NO_VIEW_BLOCK_TEXT = "Не выбран блок отображения";

type BlockKind = "view" | "edit";

interface BlockListLike {
  readonly defaultId?: Id;
}

/** The block a record opens in: the role's choice, then the first block whose filter accepts the held record, then the form's default. */
export function chooseBlock(state: RootState, formId: Id, kind: BlockKind): Option<Id> {
  const role = roleOption(state).getOrUndefined()?.entity;
  const form = formOption(state, formId);
  if (!role || form.isEmpty()) return none;
  const own = kind === "view" ? role.getViewBlock(formId) : role.getEditBlock(formId);
  if (own.nonEmpty()) return own;
  const held = heldRecord(state, formId) as RecordLike | undefined;
  const record: Option<RecordLike> = held ? some(held) : none;
  const valid = kind === "view" ? getFirstValidViewBlockId(form, record) : getFirstValidEditBlockId(form, record);
  if (valid.nonEmpty()) return valid;
  const entity = form.getOrThrow().entity as { viewBlock?: Option<BlockListLike>; editBlock?: Option<BlockListLike> } | undefined;
  const list = kind === "view" ? entity?.viewBlock : entity?.editBlock;
  const fallback = list && typeof list.flatMap === "function" ? list.getOrUndefined()?.defaultId : undefined;
  return fallback ? some(fallback) : none;
}

/** Ids travel through selectors as text, so an equal id in a new object does not redraw the screen. */
const idText = (o: Option<Id>): string | undefined => o.map((i) => i.value).getOrUndefined();
const idOf = (text: string | undefined): Option<Id> => (text === undefined ? none : some(new Id(text)));

function hasBlockPanelWorkingPanel(state: RootState): boolean {
  const panel: unknown = roleOption(state).getOrUndefined()?.entity?.mainPageConfig?.workingPanel;
  const inner = panel && typeof (panel as Option<unknown>).getOrUndefined === "function" ? (panel as Option<unknown>).getOrUndefined() : panel;
  return inner instanceof PanelTypeBlockPanel;
}

interface CloseSettings {
  readonly enabled: boolean;
  readonly seconds: number;
}

/**
 * Closes the view `seconds` after it got its navigation entry; a new entry starts the full time
 * again, leaving the screen cancels it. When the time is up while an editor on top holds the
 * closing, the view closes as soon as the editor lets go.
 */
function useAutoClose(navigation: Navigation, read: () => CloseSettings) {
  const key = navigation.state.key;
  const navRef = useRef(navigation);
  navRef.current = navigation;
  const services = useServices();
  useEffect(() => {
    const { enabled, seconds } = read();
    if (!enabled) return undefined;
    const { scheduler } = services;
    let stopWaiting: (() => void) | undefined;
    const close = () => navRef.current.goBack(key);
    const handle = scheduler.setTimeout(() => {
      if (!isCloseHeld(key)) return close();
      stopWaiting = onCloseReleased(key, () => {
        stopWaiting?.();
        stopWaiting = undefined;
        close();
      });
    }, seconds * 1000);
    return () => {
      scheduler.clearTimeout(handle);
      stopWaiting?.();
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the setting is read when a timer starts; only a new entry starts another
  }, [key]);
}

/**
 * The navigation the view's block gets: an editor that one of its buttons opens holds the view's
 * automatic closing while it has unsaved edits, as one opened from the title bar does.
 */
export function holdingNavigation(navigation: Navigation): Navigation {
  return {
    ...navigation,
    push: (name, ...params) => {
      if (name !== routes.BlockEditorScreen) return navigation.push(name, ...params);
      // `name` is the editor's route here, so `params` are the editor's
      const editor = params[0] as RouteParams<typeof routes.BlockEditorScreen>;
      navigation.push(routes.BlockEditorScreen, { ...editor, [CLOSE_HOLD_PARAM]: navigation.state.key });
    },
  };
}

export function BlockPanelScreen({ navigation }: ScreenProps<typeof routes.BlockPanelScreen>) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const formId = idParam(navigation, "formId");
  const recordId = idParam(navigation, "formRecordId");
  const blockParam = idParam(navigation, "blockId");
  const [rendererId] = useState(() => newId());
  const [refreshing, setRefreshing] = useState(false);
  const formText = idText(formId);

  const viewText = useAppSelector((s) => (blockParam.nonEmpty() ? idText(blockParam) : formText ? idText(chooseBlock(s, new Id(formText), "view")) : undefined));
  const editText = useAppSelector((s) => (formText ? idText(chooseBlock(s, new Id(formText), "edit")) : undefined));
  const canEdit = useAppSelector((s) => !!formText && functionsOf(s, new Id(formText)).edit);
  const canRemove = useAppSelector((s) => !!formText && functionsOf(s, new Id(formText)).remove);
  const canMessage = useAppSelector((s) => !!formText && functionsOf(s, new Id(formText)).sendingProps.manual);
  const limitsAvailable = useAppSelector((s) => !!formText && !!s.user && getFormLimitProps(s.user, new Id(formText)).nonEmpty());

  useAutoClose(navigation, () => {
    const config = store.getState().config ?? {};
    return { enabled: config.viewBlockTimeoutEnabled === true, seconds: Number(config.viewBlockTimeout ?? 30) };
  });

  const viewBlock = idOf(viewText);
  const title = useAppSelector((s) => (viewText && s.block ? getBlock(s.block, new Id(viewText)).map((b) => String(b.entity?.name ?? "")).getOrElse(() => "") : ""));
  const opening = useOpening(navigation);
  // The screen names itself to a screen reader as it opens, and again for each answer a gate opens
  // in it, through the app's one live region: the reader's focus stays where it was (on a gate, in
  // the scanner's field).
  useEffect(() => announce(title), [title, opening]);
  const blockNavigation = useMemo(() => holdingNavigation(navigation), [navigation]);
  const hasRecord = recordId.nonEmpty();

  const edit = useCallback(() => {
    const block = idOf(editText);
    if (block.isEmpty()) return showNotification(t(MISSING_PARAMS_TEXT));
    navigation.push(routes.BlockEditorScreen, {
      formRecordId: recordId.getOrThrow(),
      blockId: block.getOrThrow(),
      formId: formId.getOrThrow(),
      showSave: true,
      [CLOSE_HOLD_PARAM]: navigation.state.key,
    });
  }, [editText, formId, navigation, recordId, t]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { api } = useServices();
  const message = useCallback(() => {
    const form = formId.getOrThrow();
    const record = recordId.getOrThrow();
    navigation.navigate(routes.NotificationTemplatePickerScreen, {
      formId: form,
      onSelect: awaitAnswer(({ templateId }: TemplateChoice) => {
        const template = new Id(templateId);
        let sending = false;
        navigation.navigate(routes.NotificationFillInsertionsPickerScreen, {
          notifyTemplateId: template,
          formId: form,
          onSelect: awaitAnswer((values: readonly FieldValue[]) => {
            // The outcome is told before anything closes: a refused send leaves the filled-in
            // values on screen to send again. A second tap while one is on its way does nothing.
            if (sending) return;
            sending = true;
            sendNotification(api, template, record, values).then(
              () => {
                showNotification(t("Отправлено"));
                // closes both pickers and the view, back to where the view was opened from
                if (mounted.current) navigation.goBack(navigation.state.key);
              },
              (e: unknown) => {
                sending = false;
                log.warn("manual notification not sent", e instanceof Error ? { message: e.message } : e);
                showNotification(t("Ошибка! Уведомление не отправлено!"));
              },
            );
          }),
        });
      }),
    });
  }, [api, formId, navigation, recordId, t]);

  const more = useCallback(() => {
    const form = formId.getOrThrow();
    const actions = [];
    if (canRemove && hasRecord) actions.push({ label: t("Удалить"), onPress: () => dispatch(recordDeleteRequested(form, recordId.getOrThrow(), navigation)) });
    if (limitsAvailable)
      actions.push({
        label: t("Лимиты"),
        onPress: () => {
          if (!hasRecord) return showNotification(t("Ошибка"));
          const record = recordId.getOrThrow();
          navigation.navigate(routes.LimitsPickerScreen, {
            formId: form,
            onSave: awaitAnswer((limitsNavigation: ClosingScreen) =>
              dispatch(limitsSave(form, record)).then(
                () => {
                  limitsNavigation.goBack();
                  showNotification(t("Изменения успешно сохранены"));
                },
                (e: unknown) => {
                  showNotification(t("Сохранения изменений прервалось с ошибкой"));
                  throw e;
                },
              ),
            ),
          });
        },
      });
    void actionSheet.show(actions, undefined, t("Отмена"), undefined, t("Ещё"));
  }, [canRemove, dispatch, formId, hasRecord, limitsAvailable, navigation, recordId, t]);

  const refresh = useCallback(async () => {
    if (viewBlock.isEmpty() || formId.isEmpty()) return;
    setRefreshing(true);
    try {
      const form = formId.getOrThrow();
      const loads: Promise<unknown>[] = [dispatch(requestFormWithFieldsAndDictionaries(form)), dispatch(fetchFormBlock(viewBlock.getOrThrow()))];
      recordId.foreach((id) => loads.push(dispatch(fetchFormRecord(form, id))));
      await Promise.all(loads);
    } catch (e) {
      // The renderer shows the failed load; the spinner must not stay.
      log.debug("record view refresh failed", e instanceof Error ? { message: e.message } : e);
    } finally {
      setRefreshing(false);
    }
  }, [dispatch, formId, recordId, viewBlock]);

  const back = useCallback(() => {
    if (hasBlockPanelWorkingPanel(store.getState())) {
      dispatch(signOut()).catch((e: unknown) => log.warn("sign-out failed", e instanceof Error ? { message: e.message } : e));
      navigation.navigate(routes.SigninScreen);
    } else navigation.goBack();
  }, [dispatch, navigation, store]);

  const right = formId.nonEmpty() ? (
    <View style={styles.tools}>
      {canEdit && hasRecord ? <Tool id="edit" label={t("Редактировать")} glyph="✎" onPress={edit} /> : null}
      {canMessage && hasRecord ? <Tool id="message" label={t("Отправить сообщение")} glyph="✉" onPress={message} /> : null}
      {(canRemove && hasRecord) || limitsAvailable ? <Tool id="more" label={t("Ещё")} glyph="⋮" onPress={more} /> : null}
    </View>
  ) : undefined;

  return (
    <ScreenContainer navigation={navigation} title={title} titleAction={ScreenContainerTitleAction.back} titleActionPress={back} titleRightElement={right}>
      <RevealingScrollView
        contentContainerStyle={[styles.content, measureStyles.column]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="block-panel"
      >
        {formId.nonEmpty() && viewBlock.nonEmpty() ? (
          <BlockRendererContainer
            key={`${formText}/${viewText}/${recordId.map((r) => r.value).getOrElse(() => "")}`}
            formId={formId.getOrThrow()}
            blockId={viewBlock.getOrThrow()}
            blockRendererId={rendererId}
            recordId={recordId}
            isPrivateCabinet={false}
            navigation={blockNavigation}
            notify={showNotification}
          />
        ) : (
          <Text style={styles.message}>{t(NO_VIEW_BLOCK_TEXT)}</Text>
        )}
      </RevealingScrollView>
    </ScreenContainer>
  );
}

/** Counts the openings of this entry: a gate's next answer comes as new parameters of the same entry. */
function useOpening(navigation: Navigation): number {
  const params = navigation.state.params;
  const seen = useRef<{ params: unknown; count: number }>({ params, count: 0 });
  if (seen.current.params !== params) seen.current = { params, count: seen.current.count + 1 };
  return seen.current.count;
}

function Tool({ id, label, glyph, onPress }: { id: string; label: string; glyph: string; onPress: () => void }) {
  return <IconButton icon={glyph} iconStyle={styles.glyph} label={label} onPress={onPress} style={styles.tool} testID={`block-panel-${id}`} />;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 12, paddingBottom: 48, backgroundColor: "#fff" },
  message: { margin: 16, textAlign: "center" },
  tools: { flexDirection: "row", alignItems: "center" },
  tool: { paddingHorizontal: 10, paddingVertical: 6 },
  glyph: { fontSize: 20, color: "#fff" },
});
