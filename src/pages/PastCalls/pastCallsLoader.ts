// Loads one page of the call history into the past-calls list. A page shorter than the page
// size is the last one. Each load is numbered: a result that a newer load or a reset overtook
// is dropped by the slice, so searches never race.
import { errorText } from '../../../app/shared/errorText';
import { FAILURE_TEXTS, getCallHistory, normalizeCallHistory } from '../../api/Assist';
import {
  pastCallsPageFailed,
  pastCallsPageLoaded,
  pastCallsPageRequested,
} from '../../slice/Meetings/MeetingsSlice';
import { type AppDispatch, store } from '../../store';
import { toPastCall } from '../../utils/formatters';

export const PAST_CALLS_PAGE_SIZE = 20;

let lastLoadId = 0;

export async function loadPastCallsPage(
  page: number,
  query: string,
  dispatch: AppDispatch = store.dispatch,
): Promise<void> {
  lastLoadId += 1;
  const request = { loadId: lastLoadId, page, query };
  dispatch(pastCallsPageRequested(request));
  try {
    const reply = await getCallHistory(page, PAST_CALLS_PAGE_SIZE, query);
    const calls = normalizeCallHistory(reply).map(toPastCall);
    dispatch(
      pastCallsPageLoaded({ ...request, calls, hasMore: calls.length >= PAST_CALLS_PAGE_SIZE }),
    );
  } catch (error) {
    dispatch(
      pastCallsPageFailed({
        ...request,
        error: errorText(error, FAILURE_TEXTS.history),
        at: Date.now(),
      }),
    );
  }
}
