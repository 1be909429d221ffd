// Every benchmark figure is printed beside its target, and a figure that misses its target (or
// could not be measured) fails the run with a line naming it, so `npm run bench` ends non-zero.

export interface Figure {
  /** What was measured, as the line names it. */
  name: string;
  /** The measured value; null when the run could not measure it. */
  value: number | null;
  /** The highest value that meets the target. */
  atMost: number;
  unit: string;
}

function fmt(value: number): string {
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(3).replace(/\.?0+$/, '');
}

export function figureText(figure: Figure): string {
  const measured = figure.value === null ? 'not measured' : `${fmt(figure.value)} ${figure.unit}`;
  const met = figure.value !== null && figure.value <= figure.atMost;
  return `${met ? 'ok  ' : 'MISS'} ${figure.name}: ${measured} (target at most ${fmt(figure.atMost)} ${figure.unit})`;
}

/** The figures that miss their targets. */
export function misses(figures: readonly Figure[]): Figure[] {
  return figures.filter((f) => f.value === null || !Number.isFinite(f.value) || f.value > f.atMost);
}

/**
 * Prints the figures of one benchmark with their targets and throws when any misses, from an
 * afterAll: vitest then reports the file as failed.
 */
export function checkTargets(bench: string, figures: readonly Figure[]): void {
  const lines = figures.map(figureText);
  process.stdout.write(
    `\n${bench}, against targets:\n${lines.map((l) => `  ${l}`).join('\n')}\n\n`,
  );
  const missed = misses(figures);
  if (missed.length > 0) {
    throw new Error(
      `${bench}: ${missed.length} figure(s) missed the target: ${missed.map(figureText).join('; ')}`,
    );
  }
}
