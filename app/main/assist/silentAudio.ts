// Test mode without a real microphone: silence from the main process keeps the stream fed, one
// 200 ms stereo frame of zeros every 200 ms, so the backend sees a live call.
import { currentAudioChannels } from '../core/appChannels/appData';
import { sendToRenderer } from './router';
import { connection } from './socket/connectionState';
import { isStreamPaused } from './streamState';

const SAMPLE_RATE = 16_000;
const FRAME_MS = 200;
const BYTES_PER_SAMPLE = 2;

let silentAudioTimer: ReturnType<typeof setInterval> | null = null;
let silentChunk: Uint8Array | null = null;

function chunk(): Uint8Array {
  silentChunk ??= new Uint8Array(
    ((SAMPLE_RATE * FRAME_MS) / 1000) * currentAudioChannels * BYTES_PER_SAMPLE,
  );
  return silentChunk;
}

export function stopSilentAudio(): void {
  if (silentAudioTimer !== null) clearInterval(silentAudioTimer);
  silentAudioTimer = null;
}

export function startSilentAudio(): void {
  stopSilentAudio();
  const zeros = chunk();
  sendToRenderer({
    type: 'audio_status',
    status: 'test',
    label: `Streaming test audio (${currentAudioChannels}ch)`,
    detail: `${zeros.byteLength} byte silent PCM chunks · ${SAMPLE_RATE / 1000}kHz ${currentAudioChannels}ch`,
  });
  silentAudioTimer = setInterval(() => {
    if (isStreamPaused()) return;
    const socket = connection.ws;
    if (socket === null || socket.readyState !== socket.OPEN) return;
    try {
      socket.send(zeros, { binary: true });
    } catch {
      // The close handling ends this stream.
    }
  }, FRAME_MS);
}
