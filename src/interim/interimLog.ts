// The lines the interim screen lists: events from the main process and replies worth seeing.
type Listener = () => void;

let lines: readonly string[] = [];
const listeners = new Set<Listener>();

export function addInterimLine(line: string): void {
  lines = [...lines, line];
  for (const listener of listeners) listener();
}

export function interimLines(): readonly string[] {
  return lines;
}

export function subscribeInterimLines(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function resetInterimLines(): void {
  lines = [];
}
