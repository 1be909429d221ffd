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

type ByteLengthGetter = (this: unknown) => number;

function byteLengthGetter(prototype: object | undefined): ByteLengthGetter | undefined {
  if (prototype === undefined) return undefined;
  return Object.getOwnPropertyDescriptor(prototype, 'byteLength')?.get as
    | ByteLengthGetter
    | undefined;
}

// The built-in getters read the real length and throw for anything that is not their kind, so
// a record that only looks like bytes (a forged tag, an own `byteLength`) cannot pass; they
// also work for buffers from another realm of the page.
const VIEW_LENGTHS = [
  byteLengthGetter(Object.getPrototypeOf(Uint8Array.prototype) as object),
  byteLengthGetter(DataView.prototype),
].filter((getter) => getter !== undefined);
const BUFFER_LENGTHS = [
  byteLengthGetter(ArrayBuffer.prototype),
  byteLengthGetter(
    typeof SharedArrayBuffer === 'function' ? SharedArrayBuffer.prototype : undefined,
  ),
].filter((getter) => getter !== undefined);

function realByteLength(value: object, getters: readonly ByteLengthGetter[]): number | undefined {
  for (const getter of getters) {
    try {
      return getter.call(value);
    } catch {
      // Not this kind; try the next.
    }
  }
  return undefined;
}

/** A byte buffer or a view onto one (typed array, data view) of at most 65536 bytes. */
export function isForwardableAudioChunk(chunk: unknown): chunk is ArrayBuffer | ArrayBufferView {
  if (typeof chunk !== 'object' || chunk === null) return false;
  const length = realByteLength(chunk, ArrayBuffer.isView(chunk) ? VIEW_LENGTHS : BUFFER_LENGTHS);
  return length !== undefined && length <= MAX_AUDIO_CHUNK_BYTES;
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
