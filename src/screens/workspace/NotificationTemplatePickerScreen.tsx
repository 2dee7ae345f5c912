// Choice of a notification template of a form that the role may send by hand. The caller sends
// and leaves; this screen only answers.

import { useCallback, useEffect, useMemo } from "react";
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text } from "react-native";
import { log } from "../../model/core/log";
import { useTranslate } from "../../kit/useTranslate";
import { useWhileRunning } from "../../kit/useWhileRunning";
import { idText, valueOf } from "../../state/optional";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { fetchNotifyTplDescriptions, optimizedFetchNotifyTplDescriptions } from "../../state/notifyTemplates/notifyTemplates";
import type { RootState } from "../../state/storeTypes";
import { formStyles } from "./InputForm";
import type { routes } from "../../kit/navigation/routes";
import { screenParams, type ScreenNavigation } from "./navigationHelpers";
import { useAnswerSlot } from "../../kit/navigation/answerSlot";
import type { ResultToken } from "../../kit/navigation/resultChannel";
import { manualTemplates } from "./pickerRules";
import { useAppDispatch, useAppSelector } from "../../state/hooks";

/**
 * Lists the templates that `manualTemplates` lets through for the form and the role, and answers
 * the caller with the one tapped. Opening the screen and pulling the list down each dispatch a
 * fetch; the result is read back through the store selectors, not from the dispatch. A tap runs
 * inside `sending`, which holds on to whatever the caller's handler returns, so the rows stay
 * disabled while the caller sends. Closing after the sending is left to the caller, who gets the
 * navigation object for it.
 */
export interface NotificationTemplatePickerParams {
  readonly formId: unknown;
  /** Sends with the chosen template; while its promise runs, further taps are ignored. */
  readonly onSelect: ResultToken<TemplateChoice, unknown>;
}

/** The template chosen, with the picker to close once sent. */
export interface TemplateChoice {
  /**
   * The id as text, the same string that keys the row, not the id object of the description.
   */
  readonly templateId: string;
  /**
   * Undefined when the screen was rendered without a navigation object.
   */
  readonly picker: ScreenNavigation | undefined;
}

declare module "../../kit/navigation/routes" {
  interface RouteParamList {
    NotificationTemplatePicker: NotificationTemplatePickerParams;
  }
}

/**
 * The store list is cast to this shape without a check at run time.
 */
interface Description {
  readonly id: unknown;
  readonly name: string;
  readonly manualUse: boolean;
}

/**
 * Shared with the fill-in screen, so both filter templates by the same role. Gives undefined while
 * no role is set.
 */
export const roleOf = (s: RootState) => s.user.userRole.getOrUndefined()?.entity;

export function NotificationTemplatePickerScreen({ navigation, route }: { readonly navigation?: ScreenNavigation<typeof routes.NotificationTemplatePickerScreen>; readonly route?: { params?: unknown } }) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const p = screenParams<typeof routes.NotificationTemplatePickerScreen>(navigation, route);
  const signedIn = useAppSelector((s) => valueOf(s?.user?.id) !== undefined);
  const descriptions = useAppSelector((s) => (s?.notifyTemplates?.descriptionsList ?? []) as readonly Description[]);
  const fetching = useAppSelector((s) => Boolean(s?.notifyTemplates?.descriptionsFetching));
  const role = useAppSelector(roleOf);
  // Filtered again only when the stored list, the role or the form changes, not when a sending
  // starts or ends.
  const offered = useMemo(() => manualTemplates(descriptions, role, p.formId), [descriptions, role, p.formId]);
  // One flag for the whole list: while one template is being sent, the other rows are disabled
  // too.
  const sending = useWhileRunning();
  const answer = useAnswerSlot(p.onSelect, () => navigation?.goBack());

  // Loads nothing without a signed-in user or a form id; the list then shows what the store
  // already holds.
  useEffect(() => {
    if (signedIn && p.formId) void dispatch(optimizedFetchNotifyTplDescriptions(p.formId as never));
  // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the screen opens
  }, []);

  // Dispatches the plain fetch, not the optimized one used on opening. A failure is logged and
  // goes no further, so it raises no unhandled rejection.
  const refresh = useCallback(() => {
    if (p.formId) dispatch(fetchNotifyTplDescriptions(p.formId as never)).catch((e: unknown) => log.warn("templates not reloaded", e instanceof Error ? { message: e.message } : e));
  }, [dispatch, p.formId]);

  return (
    <ScreenContainer navigation={navigation as never} title={t("Шаблон письма")} titleAction={ScreenContainerTitleAction.back}>
      <ScrollView testID="template-picker" refreshControl={<RefreshControl refreshing={fetching} onRefresh={refresh} />}>
        {fetching ? <ActivityIndicator style={formStyles.spinner} /> : null}
        {!fetching && offered.length === 0 ? <Text style={formStyles.note}>{t("Нет доступных шаблонов")}</Text> : null}
        {offered.map((d) => {
          // The fallback keeps the key a string, which the React key, the test id and `templateId`
          // all need.
          const key = idText(d.id) ?? "";
          return (
            <Pressable key={key} accessibilityRole="button" disabled={sending.running} onPress={() =>
                sending.run(() => {
                  const delivery = answer({ templateId: key, picker: navigation });
                  // Returning the caller's value lets `sending` wait for its promise. Without a
                  // delivery there is nothing to wait for.
                  return delivery.delivered ? delivery.value : undefined;
                })
              } style={formStyles.row} testID={`template-${key}`}>
              <Text style={formStyles.rowText}>{d.name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </ScreenContainer>
  );
}
