// Start-up milestones as performance marks, once per page, so a benchmark attached over the
// debugging port can read when each happened. A runtime without marks records nothing.

const marked = new Set<string>();

/** Sets the mark `name` the first time only. */
export function markOnce(name: string): void {
  if (marked.has(name)) return;
  marked.add(name);
  try {
    performance.mark(name);
  } catch {
    // No performance timeline here: nothing to record.
  }
}
