// The working start page: the forms of the chosen project; a tap opens a form's records.

import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";
import { shallowEqual } from "react-redux";
import { log } from "../../model/core/log";
import { useTranslate } from "../../kit/useTranslate";
import { routes, type IdParam } from "../../kit/navigation/routes";
import { ScreenContainer, ScreenContainerDrawerType, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { formsError, formsResolved, requestFormsSilent } from "../../state/forms/forms";
import { formStyles } from "./InputForm";
import { openArea, screenParams, type ScreenNavigation } from "./navigationHelpers";
import { homeAutoOpens, homeForms } from "./selection";
import { useAppDispatch, useAppSelector, useServices } from "../../state/hooks";
import { measureStyles } from "../../kit/measure";

/**
 * Draws the forms that `homeForms` selects from the store and opens one in the records screen,
 * either on a tap or once by itself at the start. The automatic opening is judged from the first
 * render's values, while the drawn list follows the store. A pull on the page asks the server
 * directly and then puts the result, or the error, into the store, from which the list is drawn
 * again.
 */
interface Props {
  readonly navigation?: ScreenNavigation<typeof routes.HomeScreen>;
  readonly route?: { params?: unknown };
}

export function HomeScreen({ navigation, route }: Props) {
  const t = useTranslate();
  const { api } = useServices();
  const dispatch = useAppDispatch();
  // `homeForms` may give a new array; comparing its entries avoids a redraw when they are the same
  // ones.
  const forms = useAppSelector(homeForms, shallowEqual);
  // Either loading flag shows the spinner, so the message that there are no forms appears only
  // when both the projects and the forms have stopped loading.
  const projectsLoading = useAppSelector((s) => Boolean(s?.eventLines?.fetching));
  const formsLoading = useAppSelector((s) => Boolean(s?.forms?.fetchingList));
  const [refreshing, setRefreshing] = useState(false);
  const { autoSelect = false } = screenParams<typeof routes.HomeScreen>(navigation, route);

  // the forms list holds each form's `Id` as the server sent it
  const open = useCallback((formId: unknown) => openArea(navigation, routes.FormRecordsScreen, { formId: formId as IdParam }), [navigation]);

  // Only at mount: later changes of the lists never open a form by themselves.
  const first = useRef({ autoSelect, projectsLoading, forms });
  useEffect(() => {
    const at = first.current;
    // The `!` relies on `homeAutoOpens` refusing a length of 0, because `forms[0]` would then be
    // `undefined`. That function has to keep this condition if its rules change.
    if (homeAutoOpens(at.autoSelect === true, at.projectsLoading, false, at.forms.length)) open(at.forms[0]!.id);
  }, [open]);

  // Uses a local flag for the pull indicator. The store's `fetchingList` would swap the rows for
  // the spinner, whereas here they stay visible until the new list arrives.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      const { list } = await requestFormsSilent(api);
      dispatch(formsResolved(list));
    } catch (e) {
      log.warn("forms not reloaded", e instanceof Error ? { message: e.message } : e);
      // The error goes into the store as well as the log, so other readers of the forms state can
      // see that the read failed.
      dispatch(formsError(e));
    }
    // Reached after success and failure alike, because the catch neither returns nor throws again.
    // An early return added above would leave the pull indicator turning.
    setRefreshing(false);
  }, [api, dispatch]);

  return (
    <ScreenContainer navigation={navigation as never} title={t("Главная")} titleAction={ScreenContainerTitleAction.drawer} drawerType={ScreenContainerDrawerType.admin}>
      <ScrollView style={measureStyles.column} testID="home-screen" refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}>
        <View style={styles.card}>
          <Text style={styles.header}>{t("Формы")}</Text>
          {projectsLoading || formsLoading ? (
            <ActivityIndicator aria-label={t("Загрузка")} style={formStyles.spinner} testID="home-spinner" />
          ) : forms.length === 0 ? (
            <View style={formStyles.row} testID="home-no-forms">
              <Text style={formStyles.rowText}>{t("Формы отсутствуют")}</Text>
            </View>
          ) : (
            forms.map((f) => (
              <Pressable key={f.key} accessibilityRole="button" onPress={() => open(f.id)} style={formStyles.row} testID={`home-form-${f.key}`}>
                <Text style={formStyles.rowText}>{f.name}</Text>
              </Pressable>
            ))
          )}
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * `overflow: "hidden"` on the card clips the header's grey background and the rows to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { margin: 12, borderRadius: 6, backgroundColor: "#FFFFFF", borderWidth: StyleSheet.hairlineWidth, borderColor: "#E0E0E0", overflow: "hidden" },
  header: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 14, fontWeight: "600", color: "#616161", backgroundColor: "#F5F5F5" },
});
