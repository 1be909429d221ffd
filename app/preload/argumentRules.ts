// How the bridge normalises what a page passes before it crosses to the main process.

/** The largest audio chunk forwarded; a 200 ms stereo frame is 12800 bytes. */
export const MAX_AUDIO_CHUNK_BYTES = 65536;

export const VALID_WINDOW_MODES: readonly string[] = Object.freeze(['mini', 'expanded']);

/** Text rule: the value as text; the empty text for absent, null, false, 0, NaN or ''. */
export function toText(value: unknown): string {
  return value ? String(value) : '';
}

/** Truth rule: false for absent, null, false, 0 and ''; true otherwise ("false" included). */
export function toTruth(value: unknown): boolean {
  return Boolean(value);
}

/** A mode the main process knows; anything else means the expanded window. */
export function toWindowMode(value: unknown): 'mini' | 'expanded' {
  return value === 'mini' ? 'mini' : 'expanded';
}

function isByteBuffer(value: object): boolean {
  // Compared by tag, not instanceof: the buffer may come from another realm of the page.
  const tag = Object.prototype.toString.call(value);
  return tag === '[object ArrayBuffer]' || tag === '[object SharedArrayBuffer]';
}

/** A byte buffer or a view onto one (typed array, data view) of at most 65536 bytes. */
export function isForwardableAudioChunk(chunk: unknown): chunk is ArrayBuffer | ArrayBufferView {
  if (typeof chunk !== 'object' || chunk === null) return false;
  if (ArrayBuffer.isView(chunk)) return chunk.byteLength <= MAX_AUDIO_CHUNK_BYTES;
  if (isByteBuffer(chunk)) return (chunk as ArrayBuffer).byteLength <= MAX_AUDIO_CHUNK_BYTES;
  return false;
}

export const UNSERIALIZABLE = '[unserializable]';

/** A log detail as text: texts unchanged, others as JSON, or their plain text when JSON has none. */
export function serializeLogDetail(detail: unknown): string {
  if (typeof detail === 'string') return detail;
  try {
    const json = JSON.stringify(detail);
    return json === undefined ? String(detail) : json;
  } catch {
    return UNSERIALIZABLE;
  }
}
