// The update feed and the object store behind it. `publishUpdate` puts a release in one of the
// two feed folders: its description (latest.json: version, file, sha512 in base64, size) and
// its bytes in the object store, which the feed's download answers with a presigned redirect to.
import { createHash, createHmac, randomBytes } from 'node:crypto';

export type FeedFolder = 'latest' | 'latest/windows';

export interface PublishUpdateOptions {
  folder: FeedFolder;
  version: string;
  /** Describe the file with a checksum that does not match it. */
  badChecksum?: boolean;
}

export interface PublishedUpdate {
  folder: FeedFolder;
  version: string;
  file: string;
  size: number;
  sha512: string;
}

interface Release extends PublishedUpdate {
  objectId: string;
}

export interface UpdateFeed {
  publish(options: PublishUpdateOptions): PublishedUpdate;
  description(folder: FeedFolder): PublishedUpdate | undefined;
  /** The presigned object-store address of a folder's file, or undefined. */
  presignedUrl(folder: FeedFolder, file: string, storeOrigin: string): string | undefined;
  /** The object's bytes when the signature of its query holds. */
  object(id: string, query: Record<string, string>): Buffer | 'forbidden' | undefined;
  reset(): void;
}

const SIGNATURE_LIFETIME_MS = 15 * 60 * 1000;

export function createUpdateFeed(now: () => number = Date.now): UpdateFeed {
  const secret = randomBytes(32);
  let releases = new Map<FeedFolder, Release>();
  let objects = new Map<string, Buffer>();
  const sign = (id: string, expires: string) =>
    createHmac('sha256', secret).update(`${id}\n${expires}`).digest('hex');

  return {
    publish({ folder, version, badChecksum = false }) {
      const file = `kestrow-wexel-${version}${folder === 'latest' ? '-mac.zip' : '-setup.exe'}`;
      const bytes = Buffer.from(
        `Kestrow Wexel ${version} installer ${randomBytes(16).toString('hex')}\n`,
      );
      const digest = createHash('sha512').update(badChecksum ? Buffer.from('other') : bytes);
      const objectId = randomBytes(12).toString('hex');
      objects.set(objectId, bytes);
      const release: Release = {
        folder,
        version,
        file,
        size: bytes.length,
        sha512: digest.digest('base64'),
        objectId,
      };
      releases.set(folder, release);
      const { objectId: _hidden, ...published } = release;
      return published;
    },
    description(folder) {
      const release = releases.get(folder);
      if (!release) return undefined;
      const { objectId: _hidden, ...published } = release;
      return published;
    },
    presignedUrl(folder, file, storeOrigin) {
      const release = releases.get(folder);
      if (!release || release.file !== file) return undefined;
      const expires = String(now() + SIGNATURE_LIFETIME_MS);
      const query = new URLSearchParams({
        'X-Kw-Expires': expires,
        'X-Kw-Signature': sign(release.objectId, expires),
      });
      return `${storeOrigin}/objects/${release.objectId}?${query}`;
    },
    object(id, query) {
      const bytes = objects.get(id);
      if (!bytes) return undefined;
      const expires = query['X-Kw-Expires'] ?? '';
      const signature = query['X-Kw-Signature'] ?? '';
      if (signature !== sign(id, expires) || !(Number(expires) > now())) return 'forbidden';
      return bytes;
    },
    reset() {
      releases = new Map();
      objects = new Map();
    },
  };
}
