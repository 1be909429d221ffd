// Audio from the main page straight onto the socket: no queue. A chunk the socket cannot take
// now is dropped (and the time noted, which tells backpressure from dead capture).
import type { IpcMainEvent } from '@kestrow/desktop-shell';
import { logger } from '../../logger';
import { errorText } from '../../shared/errorText';
import { liveMainWindow } from '../core/windows/state';
import { connection } from './socket/connectionState';
import { isStreamPaused } from './streamState';

export const WS_BACKPRESSURE_LIMIT = 65_536;

function bytesOf(chunk: unknown): Uint8Array | null {
  if (chunk instanceof Uint8Array) return chunk;
  if (ArrayBuffer.isView(chunk))
    return new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
  if (chunk instanceof ArrayBuffer) return new Uint8Array(chunk);
  return null;
}

export function handleSendAudio(event: IpcMainEvent, chunk: unknown): void {
  const main = liveMainWindow();
  if (main === null || event.sender !== main.webContents) return;
  const socket = connection.ws;
  if (socket === null || socket.readyState !== socket.OPEN) return;
  const bytes = bytesOf(chunk);
  if (bytes === null || bytes.byteLength === 0) return;
  if (isStreamPaused()) return;
  if (socket.bufferedAmount > WS_BACKPRESSURE_LIMIT) {
    connection.wsLastDropAt = Date.now();
    return;
  }
  try {
    socket.send(bytes, { binary: true });
    connection.wsLastSendAt = Date.now();
    connection.wsLastBufferedAmount = socket.bufferedAmount;
  } catch (error) {
    logger.warn('assist:send-audio error:', errorText(error, ''));
  }
}
