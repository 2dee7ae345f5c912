// A notification to every record a filter matches: the template and the filter are chosen here;
// the records toolbar counts the records, asks for confirmation and sends.

import { useEffect, useMemo, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { RevealingScrollView } from "../../kit/RevealingScrollView";
import { newId } from "../../model/core/newId";
import { Id } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import type { Filter } from "../../model/forms/records/filters";
import { PickerItem } from "../../kit/Picker";
import { LabelledPicker } from "../../kit/LabelledPicker";
import { useTranslate } from "../../kit/useTranslate";
import { useWhileRunning } from "../../kit/useWhileRunning";
import type { ScreenProps } from "../../kit/navigation/NavigationContainer";
import { routes } from "../../kit/navigation/routes";
import { useAnswerSlot } from "../../kit/navigation/answerSlot";
import { awaitAnswer } from "../../kit/navigation/resultChannel";
import { idText, valueOf } from "../../state/optional";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { optimizedFetchNotifyTplDescriptions } from "../../state/notifyTemplates/notifyTemplates";
import { filterConfigurationResolved, filtersFormOf, getFilter } from "../../state/records/filtersForm";
import { allowedTemplates } from "../workspace/pickerRules";
import { roleOf } from "../workspace/NotificationTemplatePickerScreen";
import { FilterEditor } from "./filters/FilterEditor";
import { pushOrNavigate } from "./navigationParams";
import { useAppDispatch, useAppSelector, useAppStore, useServices } from "../../state/hooks";

/** One filter of this picker for the whole run of the app; it starts empty at every opening. */
let pickerFilterId: Id | undefined;
/**
 * Creates the id at the first call and returns the same one afterwards. The editor, the answer
 * from the template screen and `save` must all use this id; with different ones `save` would read
 * a filter that nobody had edited.
 */
const filterIdOf = () => (pickerFilterId ??= new Id(newId()));

/**
 * The part of a template description this screen reads. `id` stays `unknown` because `idText`
 * turns it into the string the picker needs.
 */
interface Description {
  readonly id: unknown;
  readonly name: string;
}

/**
 * One shared empty list. A literal `[]` inside the selector would be a new object at each run,
 * which would redraw the screen and recompute `offered` for nothing.
 */
const NO_DESCRIPTIONS: readonly Description[] = [];
/** The form of a screen opened without one: one object, so the hooks that read it do not run anew on every draw. */
const NO_FORM = new Id("");


/**
 * The chosen template lives in local state, while the filter lives in the store under `filterId`,
 * since the template screen also writes it. `save` brings the two together and hands them to the
 * opener through the `onSave` token.
 */
export function NotificationByFilterPickerScreen({ navigation }: ScreenProps<typeof routes.NotificationByFilterPickerScreen>) {
  const services = useServices();
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const filterId = filterIdOf();
  const formId = navigation.getParam("formId") ?? NO_FORM;
  const answer = useAnswerSlot(navigation.getParam("onSave"), () => navigation.goBack());
  // Empty means that nothing has been picked. The picker gets an empty string in that case, but
  // `save` tests the option itself.
  const [templateId, setTemplateId] = useState<Option<string>>(none);
  const signedIn = useAppSelector((s) => valueOf(s?.user?.id) !== undefined);
  const descriptions = useAppSelector((s) => (s?.notifyTemplates?.descriptionsList ?? NO_DESCRIPTIONS) as readonly Description[]);
  const fetching = useAppSelector((s) => Boolean(s?.notifyTemplates?.descriptionsFetching));
  const role = useAppSelector(roleOf);
  // Narrows the loaded descriptions by role and form. It is recomputed when one of the three
  // inputs changes by reference, which is why the defaults for the list and the form are
  // constants.
  const offered = useMemo(() => allowedTemplates(descriptions as never[], role, formId) as Description[], [descriptions, role, formId]);

  // Runs once, with the sign-in state of the first draw. Without a user id no request is made, and
  // the picker offers what the store already holds.
  useEffect(() => {
    if (signedIn) void dispatch(optimizedFetchNotifyTplDescriptions(formId as never));
  // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the screen opens
  }, []);

  // Opens the list of saved filters. The one picked there does not come back into local state: the
  // callback dispatches it under `filterId`, so `save` finds it in the same place as a filter
  // built by hand.
  const templates = () =>
    pushOrNavigate(navigation, routes.FilterTemplatePickerScreen, {
      formId,
      onSelect: awaitAnswer((filter: Filter) => void dispatch(filterConfigurationResolved({ filterId, filter }))),
    });

  // Tracks the handing over started by `save`; while it runs, the save button is disabled.
  const sending = useWhileRunning();
  // Checks the template, then the filter, and returns at the first one missing, so a press shows
  // one message at most. Nothing reaches the opener until both are present.
  const save = () => {
    if (templateId.isEmpty()) {
      services.notify(t("Выберите шаблон"));
      return;
    }
    // Read from the store at the moment of the press instead of through a selector. This gives the
    // latest edit, and the screen need not redraw each time the filter changes.
    const filter = getFilter(filtersFormOf(store.getState()), filterId);
    if (filter.isEmpty()) {
      services.notify(t("Укажите фильтр"));
      return;
    }
    // A second tap while the mailing is asked for or sent sends nothing.
    sending.run(() => {
      // Both `getOrThrow` calls rely on the two checks above. The template goes back from the
      // picker's string to an `Id`, and the opener also receives this screen's `navigation` as
      // `picker`, so it can act on the screen after the answer.
      const delivery = answer({ filter: some(filter.getOrThrow()), template: new Id(templateId.getOrThrow()), picker: navigation });
      // The opener's own result is passed on to `run`, which ties the running state to the
      // opener's work. If the answer was not delivered there is nothing to wait for, hence
      // `undefined`.
      return delivery.delivered ? delivery.value : undefined;
    });
  };

  // While descriptions are loading, a label and a spinner stand in for the template picker, and
  // the filter editor below stays in place. The save button sits outside the scroll view, so it
  // does not move with the content.
  return (
    <ScreenContainer
      navigation={navigation}
      title={t("Рассылка по фильтру")}
      titleAction={ScreenContainerTitleAction.back}
      titleRightElement={
        <Pressable aria-label={t("Шаблоны фильтров")} accessibilityRole="button" onPress={templates} style={styles.tool} testID="by-filter-templates">
          <Text style={styles.glyph}>▽</Text>
        </Pressable>
      }
    >
      <RevealingScrollView contentContainerStyle={styles.body} testID="notification-by-filter">
        {fetching ? (
          <>
            <Text style={styles.label}>{t("Шаблон уведомления")}</Text>
            <ActivityIndicator />
          </>
        ) : (
          <LabelledPicker iosHeader={t("Шаблон уведомления")} label={t("Шаблон уведомления")} mode="dropdown" placeholder={t("Выберите шаблон")} onValueChange={(v) => setTemplateId(some(String(v)))} selectedValue={templateId.getOrElse(() => "")} style={styles.picker} testID="by-filter-template">
            {offered.map((d) => (
              <PickerItem key={idText(d.id) ?? ""} label={d.name} value={idText(d.id) ?? ""} />
            ))}
          </LabelledPicker>
        )}
        <Text style={styles.label}>{t("Фильтр")}</Text>
        <View>
          <FilterEditor filterId={filterId} formId={formId} initialValue={none} navigation={navigation} />
        </View>
      </RevealingScrollView>
      <Pressable accessibilityRole="button" disabled={sending.running} onPress={save} style={styles.fab} testID="by-filter-save">
        <Text style={styles.fabText}>✓</Text>
      </Pressable>
    </ScreenContainer>
  );
}

/**
 * The bottom padding of `body` makes room for the floating button: the button reaches 24 + 56 = 80
 * from the bottom, so a padding of 96 lets the last line scroll 16 clear of it.
 */
const styles = StyleSheet.create({
  body: { padding: 12, paddingBottom: 96 },
  label: { fontSize: 14, color: "#616161", marginTop: 12, marginBottom: 6 },
  picker: { alignSelf: "stretch", borderBottomWidth: 1, borderBottomColor: "#9E9E9E" },
  tool: { minWidth: 44, minHeight: 44, alignItems: "center", justifyContent: "center", paddingHorizontal: 12, paddingVertical: 8 },
  glyph: { fontSize: 22, color: "#fff" },
  fab: { position: "absolute", right: 16, bottom: 24, width: 56, height: 56, borderRadius: 28, backgroundColor: "#3F51B5", alignItems: "center", justifyContent: "center", elevation: 4 },
  fabText: { color: "#fff", fontSize: 26 },
});
