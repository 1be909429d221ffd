// The connect-knowledge screen's calls: who may upload content (and where), and asking the
// account's administrators to connect knowledge sources.
import { checkApiResponse } from './Common/client';
import { GetFrom } from './Common/GetFrom';
import { PostTo } from './Common/PostTo';

export const CONTENT_UPLOAD_ACCESS = '/role-service/role/access/content-upload';
export const NOTIFY_CONNECT_SOURCES = '/client-service/call-assist/notify/connect-content-sources';

export const CONTENT_SOURCE_FAILURES = Object.freeze({
  access: 'Failed to fetch content-upload access.',
  notify: 'Failed to notify admin. Please try again.',
});

export interface ContentUploadAccess {
  /** The web page where this user connects sources. */
  pageUrl?: string;
  [field: string]: unknown;
}

function fixedText(error: unknown, fallback: string): Error {
  return error instanceof Error && error.message !== '' ? error : new Error(fallback);
}

export async function getContentUploadAccess(): Promise<ContentUploadAccess[]> {
  let envelope: Awaited<ReturnType<typeof checkApiResponse>>;
  try {
    envelope = checkApiResponse(
      await GetFrom(CONTENT_UPLOAD_ACCESS),
      CONTENT_SOURCE_FAILURES.access,
    );
  } catch (error) {
    // A network fault has no message of the backend's: the fixed text stands in.
    throw error instanceof TypeError
      ? new Error(CONTENT_SOURCE_FAILURES.access)
      : fixedText(error, CONTENT_SOURCE_FAILURES.access);
  }
  const data = envelope.data;
  if (!Array.isArray(data)) return [];
  return data.filter(
    (entry): entry is ContentUploadAccess =>
      entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
}

export async function notifyAdminToConnectSources(): Promise<void> {
  try {
    checkApiResponse(await PostTo(NOTIFY_CONNECT_SOURCES, {}), CONTENT_SOURCE_FAILURES.notify);
  } catch (error) {
    throw error instanceof TypeError
      ? new Error(CONTENT_SOURCE_FAILURES.notify)
      : fixedText(error, CONTENT_SOURCE_FAILURES.notify);
  }
}
