// The home screen's own calls beside the home load: the calendar connection and the playbooks
// a Listen now can run with.
import { checkApiResponse } from './Common/client';
import { GetFrom } from './Common/GetFrom';

export const CALENDAR_FAILURE = 'Failed to check the calendar connection.';
export const PLAYBOOKS_FAILURE = 'Failed to load playbooks.';

export interface Playbook {
  id: string;
  name: string;
  description: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Whether the user's calendar is connected; an unreadable answer fails. */
export async function getCalendarConnection(): Promise<boolean> {
  const envelope = checkApiResponse(
    await GetFrom('/calendar-service/calendar/connection'),
    CALENDAR_FAILURE,
  );
  const connected = (envelope.data as { connected?: unknown } | null)?.connected;
  if (typeof connected !== 'boolean') throw new Error(CALENDAR_FAILURE);
  return connected;
}

/** The account's playbooks; rows without an id are left out. */
export async function getPlaybooks(): Promise<Playbook[]> {
  const envelope = checkApiResponse(
    await GetFrom('/call-assist-service/assist/playbooks'),
    PLAYBOOKS_FAILURE,
  );
  if (!Array.isArray(envelope.data)) throw new Error(PLAYBOOKS_FAILURE);
  return envelope.data
    .map((row) => {
      const r = (row ?? {}) as Record<string, unknown>;
      return {
        id: text(r.id),
        name: text(r.name) || 'Untitled playbook',
        description: text(r.description),
      };
    })
    .filter((row) => row.id !== '');
}
