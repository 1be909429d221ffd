// Layout of the mini pill: pure arithmetic and the coordinator that refuses size requests
// measured for an old surface or overtaken by newer ones. Uses nothing of the shell.

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the mini page asks for; fields arrive from a page and are checked before use. */
export interface MiniWindowSizeRequest {
  sessionId: string;
  surfaceEpoch: number;
  requestSequence: number;
  width: number;
  height: number;
  pillCenterX?: number;
}

export type MiniWindowSizeRefusal =
  'not_authorized' | 'invalid_request' | 'stale_surface' | 'stale_layout' | 'apply_failed';

export type MiniWindowSizeReply =
  | { ok: true; requestSequence: number; layoutToken: string; bounds: Bounds }
  | { ok: false; reason: MiniWindowSizeRefusal };

/** What the coordinator reads of a request; it checks the sequence itself. */
export interface LayoutRequestIdentity {
  sessionId: string;
  surfaceEpoch: number;
  requestSequence: unknown;
}

export interface LayoutSurface {
  sessionId: string;
  surfaceEpoch: number;
}

export interface MiniWindowLayoutCoordinator {
  beginSurface(sessionId: string, surfaceEpoch: number): void;
  invalidate(): void;
  /** applyBounds applies the layout and returns the bounds in force, or throws. */
  apply(request: LayoutRequestIdentity, applyBounds: () => Bounds): MiniWindowSizeReply;
  /** A copy of the private fields, for diagnostics and tests. */
  inspect(): { generation: number; surface: LayoutSurface | null; latestSequence: number };
}

/** Math.round already takes halves towards positive infinity (2.5 -> 3, -32.5 -> -32). */
export function roundHalfUp(value: number): number {
  // + 0 turns the -0 of Math.round(-0.5) into 0.
  return Math.round(value) + 0;
}

export function copyBounds(b: Bounds): Bounds {
  return { x: b.x, y: b.y, width: b.width, height: b.height };
}

export function sameBounds(left: Bounds, right: Bounds): boolean {
  return (
    left.x === right.x &&
    left.y === right.y &&
    left.width === right.width &&
    left.height === right.height
  );
}

/** Shrinks a window larger than the area to it, then moves it inside. */
export function clampBoundsToArea(bounds: Bounds, area: Bounds): Bounds {
  const width = Math.min(bounds.width, area.width);
  const height = Math.min(bounds.height, area.height);
  return {
    x: Math.min(Math.max(bounds.x, area.x), area.x + area.width - width),
    y: Math.min(Math.max(bounds.y, area.y), area.y + area.height - height),
    width,
    height,
  };
}

export interface MiniBoundsInput {
  current: Bounds;
  area: Bounds;
  width: number;
  height: number;
  pillCenterX?: unknown;
  userMoved: boolean;
}

/** The pill's bounds for a wanted content size, or null when the size is unusable. */
export function calculateMiniBounds(input: MiniBoundsInput): Bounds | null {
  const { current, area, pillCenterX, userMoved } = input;
  const width = Math.ceil(input.width);
  const height = Math.ceil(input.height);
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) {
    return null;
  }
  let x: number;
  if (userMoved) {
    x = current.x;
  } else if (typeof pillCenterX === 'number' && Number.isFinite(pillCenterX) && pillCenterX > 0) {
    // The pill's centre goes to the centre of the work area, whatever sits beside it.
    x = roundHalfUp(area.x + area.width / 2 - pillCenterX);
  } else {
    x = roundHalfUp(current.x + current.width / 2 - width / 2);
  }
  // Only creation and the user's drag move the pill vertically.
  return clampBoundsToArea({ x, y: current.y, width, height }, area);
}

export function createMiniWindowLayoutCoordinator(): MiniWindowLayoutCoordinator {
  let generation = 0;
  let surface: LayoutSurface | null = null;
  let latestSequence = 0;

  return {
    beginSurface(sessionId, surfaceEpoch) {
      generation += 1;
      surface = { sessionId, surfaceEpoch };
      latestSequence = 0;
    },

    invalidate() {
      generation += 1;
      surface = null;
      latestSequence = 0;
    },

    apply(request, applyBounds) {
      if (
        surface === null ||
        request.sessionId !== surface.sessionId ||
        request.surfaceEpoch !== surface.surfaceEpoch
      ) {
        return { ok: false, reason: 'stale_surface' };
      }
      const sequence = request.requestSequence;
      if (typeof sequence !== 'number' || !Number.isSafeInteger(sequence) || sequence <= 0) {
        return { ok: false, reason: 'invalid_request' };
      }
      if (sequence <= latestSequence) return { ok: false, reason: 'stale_layout' };
      // Taken before applying: a sequence whose apply failed cannot be replayed.
      latestSequence = sequence;
      let bounds: Bounds;
      try {
        bounds = applyBounds();
      } catch {
        return { ok: false, reason: 'apply_failed' };
      }
      return {
        ok: true,
        requestSequence: sequence,
        layoutToken: `${generation}:${sequence}`,
        bounds: copyBounds(bounds),
      };
    },

    inspect() {
      return { generation, surface: surface ? { ...surface } : null, latestSequence };
    },
  };
}
