// What the home and past-calls screens show: meetings, statistics, history and the user meta.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type {
  FormattedUserMeta,
  HomeStats,
  LoadingState,
  MeetingEvent,
  PastCall,
} from '../../types';

/** The past-calls screen's list, loaded page by page. */
export interface PastCallsListState {
  /** The search field's text. */
  query: string;
  /** The search text the listed pages were loaded with; later pages keep asking for it. */
  listQuery: string;
  /** The last page loaded; 0 for a fresh list. */
  page: number;
  hasMore: boolean;
  status: LoadingState;
  rows: PastCall[];
  /** The last load's failure text, null when it succeeded. */
  error: string | null;
  /** Whether the first page of a fresh list is on its way. */
  firstPageLoading: boolean;
  /** The load whose result the list waits for; results of any other are dropped. */
  loadId: number;
  /** Later pages that failed in a row, and when the next may be asked for (epoch ms). */
  failures: number;
  retryAt: number | null;
  /** Where the list was scrolled to when a call was opened from it, for the way back. */
  scrollTop: number;
}

export interface MeetingsSliceState {
  events: MeetingEvent[];
  selectedEventId: string | null;
  meetingsError: string | null;
  homeStatus: LoadingState;
  stats: HomeStats | null;
  pastCalls: PastCall[];
  pastCallsError: string | null;
  limitExceeded: boolean;
  /** null until the knowledge gate has asked. */
  knowledgeExists: boolean | null;
  userMeta: FormattedUserMeta | null;
  pastCallsList: PastCallsListState;
}

export const initialPastCallsList: PastCallsListState = {
  query: '',
  listQuery: '',
  page: 0,
  hasMore: true,
  status: 'unset',
  rows: [],
  error: null,
  firstPageLoading: false,
  loadId: 0,
  failures: 0,
  retryAt: null,
  scrollTop: 0,
};

/** A failed later page waits 2 s, then twice as long after each further failure, up to 30 s. */
export function pastCallsRetryDelayMs(failures: number): number {
  return Math.min(30_000, 2_000 * 2 ** Math.max(0, failures - 1));
}

export interface PastCallsPageRequest {
  loadId: number;
  page: number;
  query: string;
}

export const initialMeetingsState: MeetingsSliceState = {
  events: [],
  selectedEventId: null,
  meetingsError: null,
  homeStatus: 'unset',
  stats: null,
  pastCalls: [],
  pastCallsError: null,
  limitExceeded: false,
  knowledgeExists: null,
  userMeta: null,
  pastCallsList: initialPastCallsList,
};

export interface SetEventsPayload {
  events: MeetingEvent[];
  error: string | null;
  /** Written only when the key is present; null clears the selection. */
  selectedEventId?: string | null;
}

const meetingsSlice = createSlice({
  name: 'meetings',
  initialState: initialMeetingsState,
  reducers: {
    setEvents(state, action: PayloadAction<SetEventsPayload>) {
      state.events = action.payload.events;
      state.meetingsError = action.payload.error ?? null;
      if (Object.hasOwn(action.payload, 'selectedEventId')) {
        state.selectedEventId = action.payload.selectedEventId ?? null;
      }
    },
    setSelectedEventId(state, action: PayloadAction<string | null>) {
      state.selectedEventId = action.payload;
    },
    setHomeStatus(state, action: PayloadAction<LoadingState>) {
      state.homeStatus = action.payload;
    },
    setStats(state, action: PayloadAction<HomeStats>) {
      state.stats = action.payload;
    },
    setPastCalls(state, action: PayloadAction<{ calls: PastCall[]; error: string | null }>) {
      state.pastCalls = action.payload.calls;
      state.pastCallsError = action.payload.error ?? null;
    },
    setUserMeta(state, action: PayloadAction<FormattedUserMeta | null>) {
      state.userMeta = action.payload;
    },
    setLimitExceeded(state, action: PayloadAction<boolean>) {
      state.limitExceeded = action.payload;
    },
    knowledgeStatusReceived(state, action: PayloadAction<boolean | null>) {
      state.knowledgeExists = action.payload;
    },
    setPastCallsQuery(state, action: PayloadAction<string>) {
      state.pastCallsList.query = action.payload;
    },
    resetPastCallsList(state) {
      state.pastCallsList = { ...initialPastCallsList, query: state.pastCallsList.query };
    },
    pastCallsScrollKept(state, action: PayloadAction<number>) {
      const top = action.payload;
      state.pastCallsList.scrollTop = Number.isFinite(top) && top > 0 ? top : 0;
    },
    pastCallsPageRequested(state, action: PayloadAction<PastCallsPageRequest>) {
      const list = state.pastCallsList;
      list.loadId = action.payload.loadId;
      list.status = 'loading';
      if (action.payload.page === 1) list.firstPageLoading = list.page === 0;
    },
    pastCallsPageLoaded(
      state,
      action: PayloadAction<PastCallsPageRequest & { calls: PastCall[]; hasMore: boolean }>,
    ) {
      const list = state.pastCallsList;
      const { loadId, page, query, calls, hasMore } = action.payload;
      if (loadId !== list.loadId) return;
      list.rows = page === 1 ? calls : [...list.rows, ...calls];
      list.listQuery = query;
      list.page = page;
      list.hasMore = hasMore;
      list.status = 'loaded';
      list.error = null;
      list.firstPageLoading = false;
      list.failures = 0;
      list.retryAt = null;
    },
    pastCallsPageFailed(
      state,
      action: PayloadAction<PastCallsPageRequest & { error: string; at: number }>,
    ) {
      const list = state.pastCallsList;
      const { loadId, page, query, error, at } = action.payload;
      if (loadId !== list.loadId) return;
      list.status = 'failed';
      list.error = error;
      list.firstPageLoading = false;
      if (page === 1) {
        // A failed search lists nothing rather than the rows of another search.
        list.rows = [];
        list.page = 0;
        list.listQuery = query;
        list.failures = 0;
        list.retryAt = null;
        return;
      }
      list.failures += 1;
      list.retryAt = at + pastCallsRetryDelayMs(list.failures);
    },
  },
});

export const {
  setEvents,
  setSelectedEventId,
  setHomeStatus,
  setStats,
  setPastCalls,
  setUserMeta,
  setLimitExceeded,
  knowledgeStatusReceived,
  setPastCallsQuery,
  resetPastCallsList,
  pastCallsPageRequested,
  pastCallsPageLoaded,
  pastCallsPageFailed,
  pastCallsScrollKept,
} = meetingsSlice.actions;
export const meetingsReducer = meetingsSlice.reducer;
