// What the home and past-calls screens show: meetings, statistics, history and the user meta.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type {
  FormattedUserMeta,
  HomeStats,
  LoadingState,
  MeetingEvent,
  PastCall,
} from '../../types';

/** The past-calls screen's list; its loader comes with that screen. */
export interface PastCallsListState {
  query: string;
  page: number;
  hasMore: boolean;
  status: LoadingState;
  rows: PastCall[];
  error: string | null;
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
  page: 0,
  hasMore: true,
  status: 'unset',
  rows: [],
  error: null,
};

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
} = meetingsSlice.actions;
export const meetingsReducer = meetingsSlice.reducer;
