// Choice of the organisation an account works in, and creation of one when it has none. A choice
// switches the server-side context and opens the project choice.

import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from "react-native";
import { shallowEqual } from "react-redux";
import { log } from "../../model/core/log";
import { Organisation } from "../../model/forms/org/organisation";
import { showNotification } from "../../kit/toast";
import { useTranslate } from "../../kit/useTranslate";
import { idText, valueOf } from "../../state/optional";
import { routes } from "../../kit/navigation/routes";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { useShell } from "../../kit/shellContext";
import { fetchAccountUsers } from "../../state/auth/service";
import { required, type FieldRules } from "../../state/formInput/validators";
import { formInputChange } from "../../state/formInput/formInput";
import { isLinkFailure } from "../../link/errors";
import { isAnswerLost, OUTCOME_UNKNOWN, rereadAfterLostAnswer } from "../../state/lostAnswer";
import { createOrganisation } from "../../state/organisation/organisation";
import { fetchOrganisations } from "../../state/organisation/organisations";
import type { RootState } from "../../state/storeTypes";
import { formStyles, InputForm, type InputField } from "./InputForm";
import { navigateTo, screenParams, type ScreenNavigation } from "./navigationHelpers";
import { NoAccountUserError, switchOrganisation } from "./organisationSwitch";
import { listOf, namedListOf, singleToTake, type Named } from "./selection";
import { useFormInput } from "./useFormInput";
import { useAppDispatch, useAppSelector, useAppStore, useServices } from "../../state/hooks";
import { measureStyles } from "../../kit/measure";

/**
 * Shows the account's organisations as a list, or a creation form when there are none, and makes
 * the chosen one current. Every way in, be it a tap, the automatic choice on opening or a fresh
 * creation, goes through `select`, which switches the context and then opens the project choice.
 * The lists live in the store: handlers read them there at the moment they run, while selectors
 * feed the render. `busy` and `dataFetching` change together around a switch, the first to block a
 * second one, the second to show the spinner.
 */
export const ORGANISATION_FORM = "Organisation";
/**
 * The key has to match the field's name in the initial values, in the field list and in the
 * `values.name` that `create` reads.
 */
const ORGANISATION_RULES: FieldRules = { name: [required] };
/**
 * Its keys are also what `create` walks through to empty the form.
 */
const ORGANISATION_INITIAL = { name: "" };
const ORGANISATION_FIELDS: readonly InputField[] = [{ name: "name", label: "Название" }];

interface Props {
  readonly navigation?: ScreenNavigation<typeof routes.OrganisationSelectorScreen>;
  readonly route?: { params?: unknown };
}

const namedOrganisations = namedListOf();
const organisationsOf = (s: RootState): Named[] => namedOrganisations(s?.organisations?.list);

export function OrganisationSelectorScreen({ navigation, route }: Props) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { api } = useServices();
  const { backButton } = useShell();
  const fetching = useAppSelector((s) => Boolean(s?.organisations?.fetching));
  // The selector may build a new array each time; comparing element by element avoids a redraw
  // when the entries are the same objects.
  const organisations = useAppSelector(organisationsOf, shallowEqual);
  // True while no organisation is current, which is when there is nothing to go back to.
  const initialSelection = useAppSelector((s) => valueOf(s?.organisation?.organisationId) === undefined);
  const [dataFetching, setDataFetching] = useState(false);
  // A ref beside the state, because a second tap can arrive before the next render and would still
  // see the old state value.
  const busy = useRef(false);
  const { autoSelect = false, preventFetch = false } = screenParams<typeof routes.OrganisationSelectorScreen>(navigation, route);
  // Keeps the value from the first render, for the choice on opening and for handing on to the
  // project choice. Only a literal true counts.
  const autoSelectRef = useRef(autoSelect === true);

  // Takes an id rather than a record, so that rows, the automatic choice and `create` can all call
  // it. It settles its own failures and does not reject when the switch fails.
  const select = useCallback(
    async (id: unknown) => {
      if (busy.current) return;
      const state = store.getState();
      // The rows carry only the named form, while the switch needs the full record, so it is
      // looked up again by the text of its id.
      const record = (state?.organisations?.list ?? []).find((o) => idText(o?.id) === idText(id));
      // Comes before `busy` is set: an id that has left the list in the meantime must not lock the
      // screen.
      if (!record) return;
      busy.current = true;
      setDataFetching(true);
      try {
        await switchOrganisation(dispatch, record, listOf(state?.account?.users));
      } catch (e) {
        // The busy state ends with a message, so the screen never spins for good.
        busy.current = false;
        setDataFetching(false);
        log.warn("organisation not switched", e instanceof Error ? { name: e.name, message: e.message } : e);
        showNotification(t(e instanceof NoAccountUserError ? "Ошибка" : "Произошла ошибка"));
        return;
      }
      // Navigates before `busy` is released, so no further tap starts another switch in between.
      // The flag lets the project choice pick automatically too.
      navigateTo(navigation, routes.EventSelectorScreen, { autoSelect: autoSelectRef.current });
      // The switch is over: coming back from the project choice shows the list, not a spinner without a way out.
      busy.current = false;
      setDataFetching(false);
    },
    [dispatch, navigation, store, t],
  );

  // Refuses to leave while no organisation is current or a switch is running. Both are read at the
  // time of the call, so the back button's subscription, made once on opening, does not act on old
  // values.
  const goBack = useCallback(() => {
    const noneCurrent = valueOf(store.getState()?.organisation?.organisationId) === undefined;
    if (!noneCurrent && !busy.current) navigation?.goBack();
  }, [navigation, store]);

  useEffect(() => {
    // Runs the guarded step without consuming the key, so the platform's own back handling follows.
    const unsubscribe = backButton.subscribe(() => {
      goBack();
      return false;
    });
    // Read before the fetch below is dispatched, so the flag tells of a load already under way and
    // not of the one this screen starts.
    const only = singleToTake(autoSelectRef.current, Boolean(store.getState()?.organisations?.fetching), organisationsOf(store.getState()));
    if (only) void select(only.id);
    // The opener can switch this load off with `preventFetch`; the list then comes from the store
    // as it is.
    if (!preventFetch) dispatch(fetchOrganisations()).catch((e: unknown) => log.warn("organisations not loaded", e instanceof Error ? { message: e.message } : e));
    return unsubscribe;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the screen opens
  }, []);

  // Does nothing without an account id. The pull indicator stays off because the store's fetching
  // flag already replaces the list with the spinner.
  const refresh = useCallback(() => {
    if (valueOf(store.getState()?.account?.id) === undefined) return;
    dispatch(fetchOrganisations()).catch((e: unknown) => log.warn("organisations not reloaded", e instanceof Error ? { message: e.message } : e));
  }, [dispatch, store]);

  // Creates the organisation, reloads the lists and then switches to the new entry. A failure is
  // handled by how far it got: before the reply, the organisation may not exist; after it, only
  // the reload failed.
  const create = useCallback(
    async (values: Readonly<Record<string, string>>) => {
      // Undefined means that no reply has come; any string, even an empty one, means that the
      // server has answered the creation.
      let created: string | undefined;
      // Both lists are needed: `select` finds the record in the organisations and passes the
      // account's users to the switch.
      const reload = () => Promise.all([dispatch(fetchOrganisations()), dispatch(fetchAccountUsers())]);
      try {
        const accountId = store.getState()?.account?.id;
        const reply = await createOrganisation(api, new Organisation(values.name ?? "", accountId));
        // The fallback matters for the checks below: a reply without a readable id must still
        // count as created.
        created = idText((reply as { id?: unknown })?.id) ?? "";
        await reload();
      } catch (e) {
        log.warn("organisation not created", e instanceof Error ? { message: e.message } : e);
        if (created === undefined && isAnswerLost(e)) {
          // The server may have created it: the list read once the link is back tells, and the
          // form is offered again (still filled) only after that.
          showNotification(t(OUTCOME_UNKNOWN));
          await dispatch(rereadAfterLostAnswer(reload));
          return;
        }
        showNotification(t("Произошла ошибка"));
        if (created !== undefined) {
          // The organisation exists: the form is emptied so that a second tap does not create it twice.
          for (const field of Object.keys(ORGANISATION_INITIAL)) dispatch(formInputChange({ form: ORGANISATION_FORM, field, value: "" }));
          // After a link failure the lists are read again in the background. The form has been
          // emptied already, so nothing waits for it.
          if (isLinkFailure(e)) void dispatch(rereadAfterLostAnswer(reload));
        }
        return;
      }
      // Looks in the reloaded list: a reply with id 17 gives "17", which matches the row whose key
      // is "17". Without a match nothing is switched and the screen shows the list as loaded.
      const found = organisationsOf(store.getState()).find((o) => o.key === created);
      if (found) await select(found.id);
    },
    [api, dispatch, select, store, t],
  );
  const form = useFormInput(ORGANISATION_FORM, ORGANISATION_INITIAL, ORGANISATION_RULES, create);

  // Keeps the same function between renders, so the list is not handed a new row renderer each
  // time the screen redraws.
  const renderRow = useMemo(
    () =>
      ({ item }: { item: Named }) => (
        <Pressable accessibilityRole="button" onPress={() => void select(item.id)} style={formStyles.row} testID={`organisation-${item.key}`}>
          <Text numberOfLines={2} style={formStyles.rowText}>{item.name}</Text>
        </Pressable>
      ),
    [select],
  );

  // Hides the back action in the cases where `goBack` would refuse, so the title offers no button
  // that does nothing.
  const noWayBack = initialSelection || dataFetching;
  return (
    <ScreenContainer
      navigation={navigation as never}
      title={t("Выбор организации")}
      titleAction={noWayBack ? ScreenContainerTitleAction.none : ScreenContainerTitleAction.back}
      titleActionPress={goBack}
    >
      <View style={[formStyles.fill, measureStyles.column]} testID="organisation-selector">
        {dataFetching || fetching ? (
          <ActivityIndicator aria-label={t("Загрузка")} style={formStyles.spinner} testID="organisation-selector-spinner" />
        ) : organisations.length === 0 ? (
          <View>
            <Text style={formStyles.note}>{t("Добавить организацию")}</Text>
            <InputForm form={form} fields={ORGANISATION_FIELDS} submitLabel="Создать" testID="organisation-create" />
          </View>
        ) : (
          <FlatList
            style={styles.full}
            data={organisations}
            keyExtractor={(o) => o.key}
            renderItem={renderRow}
            refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
          />
        )}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ full: { flex: 1 } });
