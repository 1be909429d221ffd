// The one pause or resume request of a page: busy while it is in flight, so a second press waits.
// The paused state itself comes back as the main process's event, never from this reply.
import { getDesktopAssistant } from '../bridge/desktopAssistant';
import { pauseRequestSettled, pauseRequestStarted } from '../slice/Audio/AudioSlice';
import type { AppDispatch } from '../store/makeStore';

export async function requestStreamPaused(dispatch: AppDispatch, paused: boolean): Promise<void> {
  dispatch(pauseRequestStarted());
  let ok = false;
  try {
    const reply = await getDesktopAssistant()?.setStreamPaused(paused);
    ok = reply?.ok === true;
  } catch (error) {
    console.warn('[setStreamPaused] failed:', error);
  }
  dispatch(pauseRequestSettled({ ok }));
}
