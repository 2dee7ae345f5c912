// Choice of the current project of the organisation, and creation of the first one when the
// organisation has none. The first choice opens the start screen; a later one goes back.

import { useCallback, useEffect, useMemo, useRef } from "react";
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from "react-native";
import { shallowEqual } from "react-redux";
import { newId } from "../../model/core/newId";
import { log } from "../../model/core/log";
import type { Id } from "../../model/core/ids";
import { some } from "../../model/core/monads";
import { EventLine } from "../../model/forms/org/eventLine";
import { changeCurrentEvent } from "../../state/config/configState";
import { showNotification } from "../../kit/toast";
import { useTranslate } from "../../kit/useTranslate";
import { idText, valueOf } from "../../state/optional";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { useShell } from "../../kit/shellContext";
import { createEventLine, fetchEventLines, refreshEventLines } from "../../state/eventLines/eventLines";
import { required, type FieldRules } from "../../state/formInput/validators";
import { formInputChange } from "../../state/formInput/formInput";
import { isLinkFailure } from "../../link/errors";
import { isAnswerLost, OUTCOME_UNKNOWN, rereadAfterLostAnswer } from "../../state/lostAnswer";
import type { RootState } from "../../state/storeTypes";
import { formStyles, InputForm, type InputField } from "./InputForm";
import { openArea, screenParams, type ScreenNavigation } from "./navigationHelpers";
import { namedListOf, singleToTake, type Named } from "./selection";
import { useFormInput } from "./useFormInput";
import { useAppDispatch, useAppSelector, useAppStore, useServices } from "../../state/hooks";
import { isStartScreen, routes } from "../../kit/navigation/routes";
import { measureStyles } from "../../kit/measure";

/**
 * Shows the projects held in the store and makes one of them current, by a tap or through
 * `takeSingle`, both of which end in `select`. Opening the screen tries `takeSingle` on the list
 * already held and then fetches the organisation's projects. When the list is empty a creation
 * form takes its place, and a successful `create` reads the list again before trying `takeSingle`.
 * The callbacks read the store at the moment they run instead of using rendered values, because
 * parts of them continue after an awaited fetch.
 */
export const EVENT_FORM = "event";
const EVENT_RULES: FieldRules = { name: [required], description: [required] };
const EVENT_INITIAL = { name: "", description: "" };
const EVENT_FIELDS: readonly InputField[] = [
  { name: "name", label: "Название" },
  { name: "description", label: "Описание" },
];

interface Props {
  readonly navigation?: ScreenNavigation<typeof routes.EventSelectorScreen>;
  readonly route?: { params?: unknown };
}

/** The organisation of the signed-in role. */
export const roleOrganisationOf = (s: RootState): Id | undefined => s.user.userRole.getOrUndefined()?.entity.organisationId;
const organisationOf = roleOrganisationOf;

/**
 * Made once for the module, so the component's selector and the direct read in `takeSingle` share
 * the same function.
 */
const namedProjects = namedListOf();
const projectsOf = (s: RootState): Named[] => namedProjects(s?.eventLines?.list);

export function EventSelectorScreen({ navigation, route }: Props) {
  const t = useTranslate();
  const { api } = useServices();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { backButton } = useShell();
  // `fetching` replaces the whole list or form with a spinner, whereas `refreshing` drives the
  // pull indicator and leaves the rows in place.
  const fetching = useAppSelector((s) => Boolean(s?.eventLines?.fetching));
  const refreshing = useAppSelector((s) => Boolean(s?.eventLines?.refreshing));
  const hasError = useAppSelector((s) => Boolean(valueOf(s?.eventLines?.error)));
  // `shallowEqual` compares the entries one by one, so a new array holding the same entries does
  // not redraw the screen.
  const projects = useAppSelector(projectsOf, shallowEqual);
  const { autoSelect = false, preventLoading = false } = screenParams<typeof routes.EventSelectorScreen>(navigation, route);
  // Keeps the value from the first render, so the callbacks can read it without listing it as a
  // dependency. The strict comparison accepts a real `true` and no other truthy parameter.
  const autoSelectRef = useRef(autoSelect === true);

  const select = useCallback(
    (id: unknown) => {
      const state = store.getState();
      // Has to be worked out before the dispatch below. Afterwards a current project is set, and a
      // first choice would look like a later one and go back instead of opening the start screen.
      const chosenBefore = idText(state?.config?.currentEvent) !== undefined;
      dispatch(changeCurrentEvent(id as Id));
      if (chosenBefore) navigation?.goBack();
      else {
        // a stored start screen that is none (an older build's setting) opens Home
        const start = String(state?.config?.startupScreen ?? routes.HomeScreen);
        // `autoSelect` is passed on, so a chain begun here can continue: `HomeScreen` reads the
        // same parameter to decide whether to open a form at once. With no start screen stored,
        // `start` is already the Home route.
        openArea(navigation, isStartScreen(start) ? start : routes.HomeScreen, { autoSelect: autoSelectRef.current });
      }
    },
    [dispatch, navigation, store],
  );

  // Reads the store afresh, so after an awaited fetch it judges the new list and not the one last
  // drawn. It does nothing when `singleToTake` gives no project.
  const takeSingle = useCallback(() => {
    const s = store.getState();
    const only = singleToTake(autoSelectRef.current, Boolean(s?.eventLines?.fetching), projectsOf(s));
    if (only) select(only.id);
  }, [select, store]);

  useEffect(() => {
    // The platform's own back handling runs after this one.
    const unsubscribe = backButton.subscribe(() => false);
    // Runs before the fetch is dispatched, so the decision rests on the list the store already
    // holds and on a `fetching` flag that this opening has not touched.
    takeSingle();
    const org = organisationOf(store.getState());
    // A caller that sets `preventLoading` gets the list as the store has it. Without an
    // organisation there is nothing to ask for, so no request is made.
    if (!preventLoading && org) dispatch(fetchEventLines(org)).catch((e: unknown) => log.warn("projects not loaded", e instanceof Error ? { message: e.message } : e));
    // Ends the back button subscription when the screen is unmounted.
    return unsubscribe;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the screen opens
  }, []);

  const refresh = useCallback(() => {
    const org = organisationOf(store.getState());
    if (org) dispatch(refreshEventLines(org)).catch((e: unknown) => log.warn("projects not reloaded", e instanceof Error ? { message: e.message } : e));
  }, [dispatch, store]);

  const create = useCallback(
    async (values: Readonly<Record<string, string>>) => {
      const org = organisationOf(store.getState());
      if (!org) return;
      // Separates a failed creation from a failed reading of the list after it, since both arrive
      // in the same catch. While it is false the entered text is kept for another try; once it is
      // true the form has to be emptied.
      let created = false;
      try {
        // The id is made anew on each run, so submitting the same text again sends another project
        // and not a repeat of the first. The care taken with lost answers below follows from this.
        await createEventLine(api, new EventLine(values.name ?? "", some(values.description ?? ""), org, newId()));
        created = true;
        // Awaited so that `takeSingle` at the end finds the new project in the store. A failure
        // here reaches the catch with `created` already true.
        await dispatch(fetchEventLines(org));
      } catch (e) {
        log.warn("project not created", e instanceof Error ? { message: e.message } : e);
        // `!created` matters because the reading of the list can lose its answer too. In that case
        // the creation is known to have succeeded, and the message about an unknown outcome would
        // be false.
        if (!created && isAnswerLost(e)) {
          // The server may have created it: the list read once the link is back tells, and the
          // form is offered again (still filled) only after that.
          showNotification(t(OUTCOME_UNKNOWN));
          await dispatch(rereadAfterLostAnswer(() => dispatch(fetchEventLines(org))));
          // If the list read again holds the project after all, it can be taken just as after an
          // ordinary creation.
          takeSingle();
          return;
        }
        showNotification(t("Ошибка при создании проекта"));
        if (created) {
          // The project exists: the form is emptied so that a second tap does not create it twice.
          for (const field of Object.keys(EVENT_INITIAL)) dispatch(formInputChange({ form: EVENT_FORM, field, value: "" }));
          // Started without waiting, so the form is released at once. Other kinds of error get no
          // repeated read here; pulling the list or opening the screen again reads it.
          if (isLinkFailure(e)) void dispatch(rereadAfterLostAnswer(() => dispatch(fetchEventLines(org))));
        }
        // Keeps the failure path away from `takeSingle` below, which counts on a list that was
        // read successfully.
        return;
      }
      takeSingle();
    },
    [api, dispatch, store, t, takeSingle],
  );

  const form = useFormInput(EVENT_FORM, EVENT_INITIAL, EVENT_RULES, create);
  // The function keeps its identity until `select` changes, so a redraw for another reason does
  // not hand `FlatList` a new row renderer.
  const renderRow = useMemo(
    () =>
      ({ item }: { item: Named }) => (
        <Pressable accessibilityRole="button" onPress={() => select(item.id)} style={formStyles.row} testID={`project-${item.key}`}>
          <Text numberOfLines={2} style={formStyles.rowText}>{item.name}</Text>
        </Pressable>
      ),
    [select],
  );

  return (
    <ScreenContainer navigation={navigation as never} title={t("Выбор проекта")} titleAction={ScreenContainerTitleAction.back}>
      <View style={[formStyles.fill, measureStyles.column]} testID="event-selector">
        {fetching ? (
          <ActivityIndicator aria-label={t("Загрузка")} style={formStyles.spinner} testID="event-selector-spinner" />
        ) : projects.length === 0 ? (
          <View>
            <Text style={formStyles.note}>{t("Добавить проект")}</Text>
            <InputForm form={form} fields={EVENT_FIELDS} submitLabel="Создать" testID="event-create" />
          </View>
        ) : (
          <View style={styles.full}>
            {hasError ? <Text style={formStyles.errorLine}>{t("Произошла ошибка")}</Text> : null}
            <FlatList
              data={projects}
              keyExtractor={(p) => p.key}
              renderItem={renderRow}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
            />
          </View>
        )}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ full: { flex: 1 } });
