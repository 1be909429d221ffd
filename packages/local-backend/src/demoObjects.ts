// The demo call's recording and transcript as objects of an HTTPS object store on loopback,
// reached only through presigned addresses (an expiry and an HMAC over path and expiry), as the
// real store hands them out.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** How the demo fixture names an object of this store; the demo route presigns it. */
export const OBJECT_STORE_MARK = 'object-store:';
export const DEMO_RECORDING_PATH = '/demo/recording.wav';
export const DEMO_TRANSCRIPT_PATH = '/demo/transcript.json';
const SIGNATURE_LIFETIME_MS = 15 * 60_000;

// A plain path: page-test bundlers turn `new URL(literal, import.meta.url)` into asset imports.
const here = dirname(fileURLToPath(import.meta.url));
const testdata = (name: string) => join(here, '..', 'testdata', name);

/** The test root that signed the store's certificate, for whoever must trust the store. */
export const OBJECT_STORE_CA_FILE = testdata('test-ca.pem');

export function objectStoreTls(): { key: Buffer; cert: Buffer } {
  return {
    key: readFileSync(testdata('object-store.key')),
    cert: readFileSync(testdata('object-store.pem')),
  };
}

/** A mono 8 kHz tone of `seconds`, quiet, as the demo's recording. */
function toneWav(seconds: number): Buffer {
  const rate = 8000;
  const count = Math.round(seconds * rate);
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i += 1) {
    data.writeInt16LE(Math.round(2000 * Math.sin((2 * Math.PI * 330 * i) / rate)), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const TRANSCRIPT = [
  {
    speaker: '{{current_user_full_name}}',
    text: 'Thanks for making the time today.',
    elapsed_ms: 2000,
  },
  {
    speaker: 'Prospect',
    text: 'Sure. We need something in place before the quarter ends.',
    elapsed_ms: 7000,
  },
  {
    speaker: '{{current_user_full_name}}',
    text: 'What does the process cost you today?',
    elapsed_ms: 21000,
  },
  { speaker: 'Prospect', text: 'About ten hours a week across the team.', elapsed_ms: 26000 },
];

export interface DemoObjects {
  presign(path: string, origin: string): string;
  /** Stores an object at `path` (an ended call's transcript), replacing what was there. */
  put(path: string, body: Buffer, contentType: string): void;
  /** The object at `path` for a valid signature, 'forbidden' for a bad or expired one. */
  object(
    path: string,
    query: Record<string, string>,
  ): { body: Buffer; contentType: string } | 'forbidden' | undefined;
}

export function createDemoObjects(
  recordingSeconds: number,
  now: () => number = Date.now,
): DemoObjects {
  const secret = randomBytes(32);
  const sign = (path: string, expires: string) =>
    createHmac('sha256', secret).update(`${path}\n${expires}`).digest('hex');
  const objects = new Map<string, { body: Buffer; contentType: string }>([
    [DEMO_RECORDING_PATH, { body: toneWav(recordingSeconds), contentType: 'audio/wav' }],
    [
      DEMO_TRANSCRIPT_PATH,
      { body: Buffer.from(JSON.stringify(TRANSCRIPT)), contentType: 'application/json' },
    ],
  ]);
  return {
    put(path, body, contentType) {
      objects.set(path, { body: Buffer.from(body), contentType });
    },
    presign(path, origin) {
      const expires = String(now() + SIGNATURE_LIFETIME_MS);
      const query = new URLSearchParams({
        'X-Kw-Expires': expires,
        'X-Kw-Signature': sign(path, expires),
      });
      return `${origin}${path}?${query}`;
    },
    object(path, query) {
      const found = objects.get(path);
      if (found === undefined) return undefined;
      const expires = query['X-Kw-Expires'] ?? '';
      const given = Buffer.from(query['X-Kw-Signature'] ?? '');
      const wanted = Buffer.from(sign(path, expires));
      const valid = given.length === wanted.length && timingSafeEqual(given, wanted);
      return valid && Number(expires) > now() ? found : 'forbidden';
    },
  };
}

/** The fixture with its object-store names replaced by presigned addresses. */
export function presignDemo(demo: unknown, objects: DemoObjects, origin: string): unknown {
  if (demo === null || typeof demo !== 'object') return demo;
  const copy: Record<string, unknown> = { ...(demo as Record<string, unknown>) };
  for (const field of ['recording_url', 'transcript_url']) {
    const value = copy[field];
    if (typeof value === 'string' && value.startsWith(OBJECT_STORE_MARK)) {
      copy[field] = objects.presign(value.slice(OBJECT_STORE_MARK.length), origin);
    }
  }
  return copy;
}
