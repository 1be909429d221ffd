// Shared by the call stream benchmarks: the figure lines they print and the session they start
// their call with.
import type { LocalBackend } from '../../packages/local-backend/src/index';

export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return (sorted[low] ?? 0) + ((sorted[high] ?? 0) - (sorted[low] ?? 0)) * (at - low);
}

/** The 99th percentile of the values; null without any. */
export function p99(values: readonly number[]): number | null {
  return values.length === 0
    ? null
    : quantile(
        [...values].sort((a, b) => a - b),
        0.99,
      );
}

/** "callStream <name>: p50 <x> ms, p99 <y> ms (<n> samples)". */
export function figureLine(name: string, values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `callStream ${name}: p50 ${quantile(sorted, 0.5).toFixed(3)} ms, p99 ${quantile(sorted, 0.99).toFixed(3)} ms (${sorted.length} samples)`;
}

/** Signs the app's session in with a token the stand-in issued; the app modules load here. */
export async function signInForBench(backend: LocalBackend): Promise<void> {
  const auth = await import('../../app/main/core/auth');
  const token = backend.issueToken({ email: 'bench@example.com' });
  auth.authStore.replaceState({
    isAuthenticated: true,
    token,
    prevToken: token,
    tokenType: 'bearer',
    expiresAt: Date.now() + 3_600_000,
    email: 'bench@example.com',
    lastUsername: '',
  });
}
