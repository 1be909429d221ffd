// Whether the account has knowledge sources, asked of the backend; the answer is recorded as the
// meetings slice's knowledgeExists (which enables Listen now). A failed question never holds
// the user back from home.
import { checkApiResponse } from '../api/Common/client';
import { GetFrom } from '../api/Common/GetFrom';
import { fetchHomeData } from '../api/fetchHomeData';
import { knowledgeStatusReceived } from '../slice/Meetings/MeetingsSlice';
import { navigateTo } from '../slice/Window/WindowSlice';
import { store } from '../store';

const KNOWLEDGE_STATUS = '/knowledge-service/knowledge/status';

/** true or false from the backend; null when it could not be asked. */
async function askKnowledgeStatus(): Promise<boolean | null> {
  try {
    const envelope = checkApiResponse(
      await GetFrom(KNOWLEDGE_STATUS),
      'Failed to fetch knowledge status.',
    );
    const data = envelope.data as { hasSources?: unknown } | null | undefined;
    if (typeof data?.hasSources !== 'boolean') return null;
    store.dispatch(knowledgeStatusReceived(data.hasSources));
    return data.hasSources;
  } catch (error) {
    console.warn('[knowledgeGate] status request failed:', error);
    return null;
  }
}

/** Start-up and sign-in: true sends the user to connect knowledge instead of home. */
export async function needsKnowledgeConnect(): Promise<boolean> {
  return (await askKnowledgeStatus()) === false;
}

/** The same decision when the user leaves a finished call. */
export async function needsKnowledgeConnectAfterCall(): Promise<boolean> {
  return (await askKnowledgeStatus()) === false;
}

/**
 * The connect-knowledge screen's Continue and Refresh: with sources now in place the user goes
 * on to home with its load, unless the page has meanwhile left the screen.
 */
export async function hasKnowledgeSources(): Promise<boolean> {
  const found = (await askKnowledgeStatus()) === true;
  if (found && store.getState().window.currentView === 'connectKnowledge') {
    store.dispatch(navigateTo('home'));
    fetchHomeData(store.dispatch)
      .catch((error: unknown) => console.warn('[knowledgeGate] home load failed:', error))
      .finally(() => {
        if (store.getState().window.accessDenied) store.dispatch(navigateTo('accessDenied'));
      });
  }
  return found;
}
