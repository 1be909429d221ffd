// Objects the backend hands out by presigned address (call transcripts): kept in memory, each
// address signed and short-lived, answered by the object store's own port.
import { createHmac, randomBytes } from 'node:crypto';

const SIGNATURE_LIFETIME_MS = 15 * 60_000;

export interface ObjectStore {
  /** Stores a body under a key (replacing what it held); answers the object's id. */
  put(key: string, body: Buffer): string;
  /** A presigned address of an object on the store's origin. */
  presignedUrl(id: string, storeOrigin: string): string;
  /** The object for a signed request, 'forbidden' for a bad signature, undefined when unknown. */
  object(id: string, query: Record<string, string>): Buffer | 'forbidden' | undefined;
  reset(): void;
}

export function createObjectStore(now: () => number = Date.now): ObjectStore {
  const secret = randomBytes(32);
  let ids = new Map<string, string>();
  let objects = new Map<string, Buffer>();
  const sign = (id: string, expires: string) =>
    createHmac('sha256', secret).update(`${id}\n${expires}`).digest('hex');
  return {
    put(key, body) {
      let id = ids.get(key);
      if (id === undefined) {
        id = randomBytes(16).toString('hex');
        ids.set(key, id);
      }
      objects.set(id, Buffer.from(body));
      return id;
    },
    presignedUrl(id, storeOrigin) {
      const expires = String(now() + SIGNATURE_LIFETIME_MS);
      const query = new URLSearchParams({
        'X-Kw-Expires': expires,
        'X-Kw-Signature': sign(id, expires),
      });
      return `${storeOrigin}/objects/${id}?${query}`;
    },
    object(id, query) {
      const body = objects.get(id);
      if (!body) return undefined;
      const expires = query['X-Kw-Expires'] ?? '';
      if (query['X-Kw-Signature'] !== sign(id, expires) || !(Number(expires) > now()))
        return 'forbidden';
      return body;
    },
    reset() {
      ids = new Map();
      objects = new Map();
    },
  };
}
