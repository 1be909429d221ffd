// A small stand-in for the main process's side of the hover peek: the pointer flag, the peek and
// its held cards, the dot, Auto candidates and the surface, answering presentation commands with
// projections the way the delivery ledger does for the cases the pill's tests need.
import type { ProjectedNudgeCard, ProjectedNudgeState } from '../../../../types';

const AUTO_LIFETIME_MS = 60_000;

interface Row {
  id: string;
  at: number;
  read: boolean;
  blocked: boolean;
}

export interface PresentationCommand {
  sessionId: string;
  surfaceEpoch: number;
  action: string;
  nudgeIds?: string[];
  peekToken?: string;
}

export interface FakePeekLedger {
  projection(): ProjectedNudgeState;
  /** The answer of `nudge:update-presentation`. */
  handle(command: PresentationCommand): {
    ok: boolean;
    reason?: string;
    state: ProjectedNudgeState;
  };
  arrive(id: string): void;
  setMode(mode: 'AUTO' | 'SILENT'): void;
  /** Auto candidates past their deadline leave, unless a Quiet peek the pointer is in holds them. */
  expire(): void;
  /** A trip to the expanded window: unread nudges forced seen, pointer and peek cleared. */
  advanceSurface(): void;
  /** Makes the next peek report fail as stale. */
  refuseNextPeekReport(): void;
  read(id: string): boolean;
}

export function createFakePeekLedger(now: () => number, sessionId = 'session-1'): FakePeekLedger {
  let mode: 'AUTO' | 'SILENT' = 'SILENT';
  let revision = 1;
  let surfaceEpoch = 1;
  let pointer = false;
  let peekToken: string | null = null;
  let held: string[] = [];
  let dot: string | null = null;
  let refusePeek = false;
  const rows: Row[] = [];
  const autoDeadlines = new Map<string, number>();

  const newestFirst = (ids: Iterable<string>) =>
    [...new Set(ids)].sort(
      (a, b) => (rows.find((r) => r.id === b)?.at ?? 0) - (rows.find((r) => r.id === a)?.at ?? 0),
    );
  const unreadQuiet = () =>
    newestFirst(
      rows.filter((r) => !r.read && !r.blocked && !autoDeadlines.has(r.id)).map((r) => r.id),
    );

  const activeCards = (): ProjectedNudgeCard[] => {
    return newestFirst([...held, ...autoDeadlines.keys()])
      .slice(0, 2)
      .map((nudgeId) => ({
        nudgeId,
        expiresAt: autoDeadlines.get(nudgeId) ?? null,
        payload: { type: 'nudge', nudge_id: nudgeId, nudge_title: `Title ${nudgeId}` },
      })) as ProjectedNudgeCard[];
  };

  const projection = (): ProjectedNudgeState => ({
    sessionId,
    sessionSequence: 1,
    revision,
    surfaceEpoch,
    mode,
    accountDefault: 'SILENT',
    totalNudges: rows.length,
    activeCards: activeCards(),
    latestNudgeIds: unreadQuiet().slice(0, 2),
    dot: mode === 'SILENT' && dot !== null ? { nudgeId: dot, expiresAt: now() + 60_000 } : null,
    peekToken,
    tour: { visible: false, completed: true, token: null },
  });

  const changed = () => {
    revision += 1;
  };

  const apply = (command: PresentationCommand): string | null => {
    const ids = command.nudgeIds ?? [];
    switch (command.action) {
      case 'pointer_enter':
        pointer = true;
        // Re-entry during an open peek resumes its cards plus what arrived meanwhile.
        if (peekToken !== null) held = newestFirst([...held, ...unreadQuiet()]).slice(0, 2);
        break;
      case 'pointer_leave':
        pointer = false;
        break;
      case 'open_peek': {
        const cards = newestFirst([...held, ...autoDeadlines.keys(), ...unreadQuiet()]).slice(0, 2);
        if (mode !== 'SILENT' || !pointer || peekToken !== null || cards.length === 0) return null;
        peekToken = command.peekToken ?? null;
        held = cards;
        break;
      }
      case 'peek_presented': {
        const shown = activeCards().map((c) => c.nudgeId);
        const current =
          !refusePeek &&
          mode === 'SILENT' &&
          pointer &&
          peekToken === command.peekToken &&
          shown.join() === ids.join();
        refusePeek = false;
        return current ? null : 'presentation_not_current';
      }
      case 'close_peek':
        if (peekToken === null && held.length === 0) return null;
        if (command.peekToken !== undefined && command.peekToken !== peekToken) return null;
        peekToken = null;
        held = [];
        break;
      case 'quiet_viewed':
        for (const id of ids) {
          const row = rows.find((r) => r.id === id);
          if (!row || !pointer || peekToken !== command.peekToken || !held.includes(id)) continue;
          row.read = true;
          if (dot === id) dot = unreadQuiet().find((other) => other !== id) ?? null;
        }
        break;
      case 'dismiss_auto':
        for (const id of ids) {
          autoDeadlines.delete(id);
          held = held.filter((h) => h !== id);
        }
        break;
      default:
        return 'invalid_request';
    }
    changed();
    return null;
  };

  return {
    projection,
    handle(command) {
      if (command.surfaceEpoch !== surfaceEpoch || command.sessionId !== sessionId) {
        return { ok: false, reason: 'stale_surface', state: projection() };
      }
      const reason = apply(command);
      return reason === null
        ? { ok: true, state: projection() }
        : { ok: false, reason, state: projection() };
    },
    arrive(id) {
      rows.push({ id, at: now() + rows.length / 1000, read: false, blocked: false });
      if (mode === 'AUTO') autoDeadlines.set(id, now() + AUTO_LIFETIME_MS);
      else dot = id;
      changed();
    },
    setMode(next) {
      mode = next;
      changed();
    },
    expire() {
      for (const [id, deadline] of autoDeadlines) {
        if (deadline > now()) continue;
        autoDeadlines.delete(id);
        // Visible cards under a resting pointer in Quiet mode stay, held for the peek.
        if (mode === 'SILENT' && pointer && !held.includes(id)) held.push(id);
      }
      changed();
    },
    advanceSurface() {
      surfaceEpoch += 1;
      pointer = false;
      peekToken = null;
      held = [];
      dot = null;
      for (const row of rows) {
        if (!row.read) row.blocked = true;
        row.read = true;
      }
      changed();
    },
    refuseNextPeekReport() {
      refusePeek = true;
    },
    read: (id) => rows.find((r) => r.id === id)?.read ?? false,
  };
}
