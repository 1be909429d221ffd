/*
 * Turns the streams held in state into a JSON report without asking for a token. Frames are given
 * as counts, not content, and closed stays null until a stream has a close result.
 */
import type { Route } from '../state';

/** For anyone watching a run: what each assist stream received. */
export const localRoutes: Route[] = [
  {
    key: 'local.calls',
    method: 'GET',
    path: '/local-backend/calls',
    base: 'web',
    handle: ({ state }) => ({
      status: 200,
      body: {
        connections: state.streams().map((c) => ({
          id: c.id,
          path: c.path,
          callId: c.callId,
          binaryFrames: c.binaryFrameCount,
          bytes: c.binaryBytes,
          badFrames: c.badFrames.length,
          controlFrames: { ...c.controlFrames },
          closed: c.closeResult(),
        })),
      },
    }),
  },
];
