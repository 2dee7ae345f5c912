// The organisation's system alerts: one page at a time with its position and size, and the
// count of unread alerts that the admin menu shows. The page is driven from outside: the
// screen changes the index or the size, then loads without arguments.

import { log } from "../../model/core/log";
import { none, Some, toOption, type Option } from "../../model/core/monads";
import { SysAlertsPageRequest, type SysAlertsPageResponse } from "../../model/automation/alerts";
import type { Id } from "../../model/core/ids";
import { defineSlice } from "../../model/core/slice";
import { newestTicket } from "../newestReply";
import type { RootState, StoreOperation } from "../storeTypes";
import * as service from "./commands";

export const FETCHING = "SystemAlerts.Fetch";
export const RESOLVED = "SystemAlerts.Resolved";
export const ERROR = "SystemAlerts.Error";
export const CURRENT_PAGE_CHANGED = "SystemAlerts.CurrentPageChanged";
export const PAGE_SIZE_CHANGED = "SystemAlerts.PageSizeChanged";
export const UNREAD_COUNT_CHANGED = "SystemAlerts.UnreadCountChanged";
export const UNREAD_COUNT_ADDED = "SystemAlerts.UnreadCountAdded";

export interface SysAlertsState {
  readonly fetching: boolean;
  /** The last page received, with the total of all pages as the server sent it. */
  readonly page: Option<SysAlertsPageResponse>;
  readonly error: Option<unknown>;
  /** Index of the page to load, from 0. */
  readonly currentPage: number;
  readonly pageSize: number;
  readonly unreadCount: number;
}

export const initialSysAlertsState: SysAlertsState = { fetching: true, page: none, error: none, currentPage: 0, pageSize: 20, unreadCount: 0 };

const count = (state: SysAlertsState, field: "currentPage" | "pageSize" | "unreadCount", n: number | undefined): SysAlertsState =>
  typeof n === "number" ? { ...state, [field]: n } : state;

const alerts = defineSlice(initialSysAlertsState, (own) => ({
  systemAlertsFetching: own(FETCHING, (state) => ({ ...state, page: none, fetching: true, error: none })),
  // A failure stays in `error` after a later page arrives.
  systemAlertsResolved: own<SysAlertsPageResponse | undefined>(RESOLVED, (state, page) => ({ ...state, page: toOption(page), fetching: false })),
  systemAlertsError: own<unknown>(ERROR, (state, error) => ({ ...state, fetching: false, page: none, error: toOption(error) })),
  systemAlertsCurrentPageChanged: own<number | undefined>(CURRENT_PAGE_CHANGED, (state, n) => count(state, "currentPage", n)),
  systemAlertsPageSizeChanged: own<number | undefined>(PAGE_SIZE_CHANGED, (state, n) => count(state, "pageSize", n)),
  systemAlertsUnreadCountChanged: own<number | undefined>(UNREAD_COUNT_CHANGED, (state, n) => count(state, "unreadCount", n)),
  /** Without a payload one more; alerts that came together are counted in one action carrying their number. */
  systemAlertsUnreadCountAdded: own<number | undefined>(UNREAD_COUNT_ADDED, (state, n) => ({
    ...state,
    unreadCount: state.unreadCount + (typeof n === "number" && Number.isSafeInteger(n) && n > 0 ? n : 1),
  })),
}));
export const {
  systemAlertsFetching,
  systemAlertsResolved,
  systemAlertsError,
  systemAlertsCurrentPageChanged,
  systemAlertsPageSizeChanged,
  systemAlertsUnreadCountChanged,
  systemAlertsUnreadCountAdded,
} = alerts.actions;
export const sysAlertsReducer = alerts.reducer;

/** Raised by a page load while no organisation is held: there is nothing to ask for. */
export class NoOrganisationError extends Error {
  constructor() {
    super("system alerts: no organisation is held");
    this.name = "NoOrganisationError";
  }
}

const alertsOf = (s: RootState): SysAlertsState => s.sysAlerts ?? initialSysAlertsState;

function heldOrganisationId(s: RootState): Id | undefined {
  const data = s.organisation?.data;
  const me = data instanceof Some ? data.value : undefined;
  return typeof me?.id?.value === "string" && me.id.value !== "" ? me.id : undefined;
}

/**
 * One page of alerts: the request given, else the slice's page index and size for the held
 * organisation. A silent load keeps the shown page until the reply replaces it. Only the newest
 * page load's outcome is applied, so the page shown is always the one the index names.
 */
export const fetchSysAlerts =
  (silent = false, request?: SysAlertsPageRequest): StoreOperation<Promise<SysAlertsPageResponse>> =>
  async (dispatch, getState, extra) => {
    const isNewest = newestTicket(extra, FETCHING);
    if (!silent) dispatch(systemAlertsFetching());
    try {
      const state = getState();
      const orgId = heldOrganisationId(state);
      // Without an organisation the load ends at once, so the table never spins for ever.
      if (!orgId) throw new NoOrganisationError();
      const { currentPage, pageSize } = alertsOf(state);
      const { page } = await service.fetchSystemAlerts(extra.services.api, request ?? new SysAlertsPageRequest(orgId, currentPage, pageSize, []));
      // A page past the end (a larger page size, alerts gone meanwhile) gives way to the last page.
      const last = lastPageIndex(page, pageSize);
      if (request === undefined && isNewest() && last !== undefined && currentPage > last) {
        dispatch(systemAlertsCurrentPageChanged(last));
        return await dispatch(fetchSysAlerts(silent));
      }
      if (isNewest()) dispatch(systemAlertsResolved(page));
      return page;
    } catch (e) {
      if (isNewest()) dispatch(systemAlertsError(e));
      throw e;
    }
  };

/** The index of the last page holding alerts, when the page is empty and the total says there are some. */
function lastPageIndex(page: SysAlertsPageResponse, pageSize: number): number | undefined {
  const total = Number(page?.total ?? 0);
  if ((page?.records ?? []).length > 0 || !(total > 0) || !(pageSize > 0)) return undefined;
  return Math.ceil(total / pageSize) - 1;
}

/** The unread count; never fails, so a loader waiting for it with other loads is never failed by it. */
export const unreadCount = (): StoreOperation<Promise<void>> => async (dispatch, _getState, { services }) => {
  try {
    const reply = await service.unreadCount(services.api);
    dispatch(systemAlertsUnreadCountChanged(reply.count));
  } catch (e) {
    log.error("error while fetching unread count", e);
  }
};
