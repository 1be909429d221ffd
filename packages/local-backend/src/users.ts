/*
 * Hands out one record per e-mail address, built from the address on first use and kept until the
 * directory is cleared.
 */
import type { UserMeta } from './types';

export interface UserDirectory {
  /** The user's record, created with believable defaults on first use. */
  ensure(email: string): UserMeta;
  set(email: string, meta: UserMeta): void;
  clear(): void;
}

export function defaultUserMeta(
  email: string,
  ordinal: number,
  nudgeMode: UserMeta['nudgeMode'] = 'AUTO',
): UserMeta {
  const local = email.split('@')[0] ?? email;
  // "grace.hopper" is Grace Hopper; a single word gets the stand-in's own last name.
  const words = local
    .split(/[._+-]+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1));
  // A local part made only of separators, such as "__", leaves no words and is used unchanged.
  const firstName = words[0] ?? local;
  // "mary_ann-lee" splits into Mary, Ann and Lee, giving the last name "Ann Lee".
  const lastName = words.length > 1 ? words.slice(1).join(' ') : 'Tester';
  return {
    id: `user-${ordinal}`,
    email,
    username: local,
    firstName,
    lastName,
    fullName: `${firstName} ${lastName}`,
    nudgeMode,
    department: { id: 'department-1', name: 'Sales' },
    product: { id: 'product-1', name: 'Kestrow Wexel' },
    client: { id: 'client-1', name: 'Local Client' },
    account: { id: 'account-1', name: 'Local Account' },
    wexelMode: { options: ['OUTBOUND_PLAYBOOK_ASSIST'], default: '' },
  };
}

export function createUserDirectory(nudgeMode: UserMeta['nudgeMode'] = 'AUTO'): UserDirectory {
  const users = new Map<string, UserMeta>();
  return {
    ensure(email) {
      let meta = users.get(email);
      if (meta === undefined) {
        // The size is read before the insert, so the first user becomes user-1.
        meta = defaultUserMeta(email, users.size + 1, nudgeMode);
        users.set(email, meta);
      }
      return meta;
    },
    set(email, meta) {
      // The copy keeps later changes to the caller's object out of the directory; ensure, by
      // contrast, returns the stored object itself.
      users.set(email, structuredClone(meta));
    },
    clear() {
      users.clear();
    },
  };
}
