// The shell's own files in the data folder (the instance lock, the storage key) are put back
// when a write finds them gone, say because the user deleted the folder while the app ran: a
// second launch would otherwise run beside this one, and secrets would be sealed with a key
// that no later run can read.
type Guard = () => void;

const guards = new Set<Guard>();

/** Registers a check that puts its files back; the returned function removes it. */
export function addDataFolderGuard(guard: Guard): () => void {
  guards.add(guard);
  return () => guards.delete(guard);
}

/** Runs every check; one that fails is said and never stops the write that asked. */
export function restoreDataFolder(): void {
  for (const guard of guards) {
    try {
      guard();
    } catch (error) {
      console.warn(
        `[desktop-shell] Could not restore the data folder: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
