import type { RouteKey, ScriptStep } from './types';

export interface ScriptBook {
  push(route: RouteKey, steps: ScriptStep[]): void;
  /** The next step for the route, consumed; undefined means the route's normal answer. */
  take(route: RouteKey): ScriptStep | undefined;
  clear(): void;
}

export function createScriptBook(): ScriptBook {
  const queues = new Map<RouteKey, ScriptStep[]>();
  return {
    push(route, steps) {
      const queue = queues.get(route) ?? [];
      queue.push(...steps);
      queues.set(route, queue);
    },
    take(route) {
      return queues.get(route)?.shift();
    },
    clear() {
      queues.clear();
    },
  };
}
