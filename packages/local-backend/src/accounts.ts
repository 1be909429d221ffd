// What an account may do, told by its e-mail's local part, so a journey picks a case by the
// address it signs in with. Any other address has full access and knowledge sources.

export type AccountKind = 'full' | 'newRep' | 'noAccess' | 'blocked';

export function accountKind(email: string): AccountKind {
  const local = (email.split('@')[0] ?? '').toLowerCase();
  if (local === 'new.rep') return 'newRep';
  if (local === 'no.access') return 'noAccess';
  if (local === 'blocked') return 'blocked';
  return 'full';
}

export interface AccountSettings {
  /** Knowledge sources switched on or off by a test; absent means the kind's default. */
  readonly sources: Map<string, boolean>;
  /** Users who asked their administrators to connect sources, oldest first. */
  readonly notified: string[];
}

export function createAccountSettings(): AccountSettings {
  return { sources: new Map(), notified: [] };
}

export function hasSources(settings: AccountSettings, email: string, fallback: boolean): boolean {
  const set = settings.sources.get(email.toLowerCase());
  if (set !== undefined) return set;
  const kind = accountKind(email);
  return kind === 'newRep' || kind === 'noAccess' ? false : fallback;
}
