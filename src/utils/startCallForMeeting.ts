// The start of a planned meeting's call from outside the pre-call screen (a pending notification,
// the home screen). Its steps are the pre-call screen's start, which comes with that screen.
import type { AppDispatch } from '../store';

export async function startCallForMeeting(
  _dispatch: AppDispatch,
  meetingId?: string | null,
  flag?: boolean,
): Promise<void> {
  console.info('[startCallForMeeting] not available yet for meeting', meetingId ?? '(none)', flag);
}
