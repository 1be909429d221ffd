// The JSON content of a presigned object-store address, fetched by the main process: the page
// may reach only the backend's own host.
import { requireDesktopAssistant } from '../../bridge/desktopAssistant';
import { cleanIpcErrorMessage } from '../../utils/pageHelpers';

export async function FetchS3(url: string): Promise<unknown> {
  let text: string;
  try {
    text = await requireDesktopAssistant().fetchS3(url);
  } catch (error) {
    throw new Error(cleanIpcErrorMessage(error instanceof Error ? error.message : error));
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('The content is not valid JSON.');
  }
}
