// The header while records are marked: how many, and the operations on all of them (group edit,
// print, a message, an edit of reference fields, delete). A successful operation clears the marks.

import { StyleSheet, Text, View } from "react-native";
import { shallowEqual } from "react-redux";
import { newId } from "../../model/core/newId";
import { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { actionSheet } from "../../kit/actionSheet";
import { PrinterIcon } from "../../kit/PrinterIcon";
import { Touch } from "../../kit/Touch";
import { useTranslate } from "../../kit/useTranslate";
import { routes, type GroupEditChoice } from "../../kit/navigation/routes";
import { awaitAnswer } from "../../kit/navigation/resultChannel";
import type { RootState } from "../../state/storeTypes";
import { SaveInProgressError, SaveRefusal } from "../../renderer/save/refusal";
import { formMarkClearMarks, tableStateOf } from "../../state/records/tableState";
import { DocumentPickerAllAvailable, type DocumentChoice } from "../workspace/DocumentPickerScreen";
import type { TemplateChoice } from "../workspace/NotificationTemplatePickerScreen";
import type { ParamsNavigation } from "./navigationParams";
import { functionsOf, groupDelete, groupEditSave, groupEditBlockOf, groupPrint, isAdminRole, objRefsMassEdit, sendGroupNotificationThunk } from "./state/groupOps";
import { useAppDispatch, useAppSelector, useAppStore, useServices } from "../../state/hooks";
import type { TextKey } from "../../resources/keys";

const LIGHT = "#FFFFFF";

interface Back {
  goBack(): void;
}

/** The switches the header follows, as plain flags so that the header redraws only when one changes. */
export function headerSwitches(state: RootState, formId: Id) {
  const f = functionsOf(state, formId);
  // The pencil opens the group-edit block: without one it would do nothing, so it is not offered.
  const groupEdit = f.edit && groupEditBlockOf(state, formId).nonEmpty();
  // Flat values, because the header compares them with shallowEqual. A nested list would count as
  // changed whenever it was rebuilt, so the allowed reference fields are not here; refsEdit reads
  // them from the state at the press.
  return { edit: f.edit, groupEdit, massPrint: f.massPrint, remove: f.remove, mass: f.sendingProps.mass, refsEdit: f.objRefsEdit.allowed };
}

/**
 * Called with a description first, it returns the handler for the failure itself. Of an Error only
 * the message goes to the log; other thrown values are logged as they are.
 */
const quiet = (what: string) => (e: unknown) => log.warn(what, e instanceof Error ? { message: e.message } : e);

export function FormRecordsMarkingHeader({ formId, navigation }: { formId: Id; navigation: ParamsNavigation }) {
  const services = useServices();
  const store = useAppStore();
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const count = useAppSelector((s) => tableStateOf(s).marking.length);
  // The selector builds a new object on each run, so without shallowEqual it would count as
  // changed after every store update.
  const functions = useAppSelector((s) => headerSwitches(s, formId), shallowEqual);
  const notify = (text: TextKey) => services.notify(t(text));
  const clear = () => dispatch(formMarkClearMarks());
  // Read at the press, not at the render, so the operations below work on the state as it is when
  // they start.
  const state = () => store.getState();

  const groupEdit = () => {
    // One id per opening, given to both the creator screen and groupEditSave, so the save refers
    // to the renderer that screen was opened with.
    const blockRendererId = newId();
    const block = groupEditBlockOf(state(), formId);
    // The block is looked up again at the press: if it has gone since the pencil was drawn,
    // nothing opens, and getOrThrow below is not reached.
    if (block.isEmpty()) return;
    const blockId = block.getOrThrow();
    navigation.navigate(routes.BlockCreatorScreen, {
      blockId,
      blockRendererId,
      formId,
      onSave: awaitAnswer(async (creator: Back) => {
        try {
          await dispatch(groupEditSave(formId, blockId, blockRendererId));
        } catch (e) {
          // A refusal of the save's own has told why already; a second tap while it runs says nothing.
          if (!(e instanceof SaveRefusal || e instanceof SaveInProgressError)) notify("Ошибка при сохранении");
          // Thrown on so that the caller of onSave learns of the failure too. It also skips the
          // lines below: after a failed save the marks stay and the creator stays open.
          throw e;
        }
        notify("Сохранено");
        clear();
        creator.goBack();
      }),
    });
  };

  const print = () =>
    navigation.navigate(routes.DocumentPickerScreen, {
      formId,
      onSelect: awaitAnswer(({ choice, picker }: DocumentChoice) => {
        // The choice of all documents comes as a class instance and is turned into { all: true };
        // any other choice is passed on unchanged.
        const wanted = choice instanceof DocumentPickerAllAvailable ? ({ all: true } as const) : choice;
        return dispatch(groupPrint(formId, wanted)).then(
          () => {
            clear();
            picker?.goBack();
            notify("Печать запущена");
          },
          (e: unknown) => {
            // After a failure the marks and the picker stay, so the person can try again. The
            // handler does not throw on, so the returned promise does not reject when the printing
            // fails.
            quiet("marked records not printed")(e);
            notify("Ошибка при печати");
          },
        );
      }),
    });

  const message = () =>
    navigation.navigate(routes.NotificationTemplatePickerScreen, {
      formId,
      onSelect: awaitAnswer(({ templateId, picker }: TemplateChoice) =>
        dispatch(sendGroupNotificationThunk(new Id(templateId))).then(
          () => {
            clear();
            picker?.goBack();
            notify("Уведомления отправлены!");
          },
          (e: unknown) => {
            quiet("group notification not sent")(e);
            notify("Ошибка! Уведомления не отправлены!");
          },
        ),
      ),
    });

  const refsEdit = () =>
    navigation.navigate(routes.FormObjRefsGroupEditScreen, {
      allowedFormFields: functionsOf(state(), formId).objRefsEdit.fields ?? [],
      formId,
      isAdmin: isAdminRole(state()),
      onSelect: awaitAnswer(({ operation, fieldId, childFormId, valueIds, screen }: GroupEditChoice) =>
        dispatch(objRefsMassEdit(formId, operation, fieldId, childFormId, valueIds)).then(
          () => {
            clear();
            screen.goBack();
            notify("Сохранено");
          },
          (e: unknown) => {
            quiet("reference fields not changed")(e);
            notify("Ошибка при сохранении");
          },
        ),
      ),
    });

  const remove = () =>
    dispatch(groupDelete(formId, { t })).then(
      (status) => {
        // An empty status is treated as neither success nor failure: the marks stay and no notice
        // is shown. Both the clearing and the notice wait for a status that holds something.
        if (status.isEmpty()) return;
        clear();
        notify("Удалено");
      },
      () => notify("Ошибка при удалении"),
    );

  // The items follow the switches of the latest render. With all three off the sheet still opens,
  // with nothing to choose but its cancel text.
  const more = () => {
    const items = [];
    if (functions.mass) items.push({ label: t("Отправить сообщение"), onPress: message });
    if (functions.refsEdit) items.push({ label: t("Редактировать ссылочные поля"), onPress: refsEdit });
    if (functions.remove) items.push({ label: t("Удалить"), onPress: () => void remove() });
    void actionSheet.show(items, undefined, t("Отмена"));
  };

  // The clear button, the count and the three-dot button are there whatever the role allows; the
  // pencil and the printer are left out altogether when their switch is off.
  return (
    <View style={styles.marking} testID="marking-header">
      <Touch label={t("Снять отметки")} onPress={clear} style={styles.tool} testID="marking-clear">
        <Text aria-hidden style={styles.glyph}>✕</Text>
      </Touch>
      <Text style={styles.markingText} testID="marking-count">{`${t("Выбрано")}: ${count}`}</Text>
      <View style={styles.spacer} />
      {functions.groupEdit ? (
        <Touch label={t("Групповое редактирование")} onPress={groupEdit} style={styles.tool} testID="marking-edit">
          <Text aria-hidden style={styles.glyph}>✎</Text>
        </Touch>
      ) : null}
      {functions.massPrint ? (
        <Touch label={t("Печать")} onPress={print} style={styles.tool} testID="marking-print">
          <PrinterIcon color={LIGHT} />
        </Touch>
      ) : null}
      <Touch label={t("Ещё")} onPress={more} style={styles.tool} testID="marking-more">
        <Text aria-hidden style={styles.glyph}>⋮</Text>
      </Touch>
    </View>
  );
}

/**
 * The spacer takes the free width between the count and the tools, which pushes the tools to the
 * right edge.
 */
const styles = StyleSheet.create({
  tool: { paddingHorizontal: 10, paddingVertical: 8, alignItems: "center", justifyContent: "center" },
  glyph: { fontSize: 22, color: LIGHT },
  spacer: { flex: 1 },
  marking: { height: 56, flexDirection: "row", alignItems: "center", backgroundColor: "#303F9F", paddingHorizontal: 4 },
  markingText: { color: LIGHT, fontSize: 18, fontWeight: "500" },
});
