// What the page root and the title bar need of audio capture, filled in by capture's start-up
// once it exists; until then both are harmless no-ops, so nothing here waits for capture.

export interface CaptureHooks {
  /** Wakes the audio engine after the window regains focus; failures are the caller's to drop. */
  warmUpAudioEngine(reason: string): Promise<unknown> | unknown;
  /** Stops any running capture and releases its devices. */
  stopCapture(): Promise<unknown> | unknown;
}

const noHooks: CaptureHooks = {
  warmUpAudioEngine: () => undefined,
  stopCapture: () => undefined,
};

let hooks: CaptureHooks = noHooks;

export function setCaptureHooks(next: Partial<CaptureHooks> | null): void {
  hooks = next === null ? noHooks : { ...noHooks, ...next };
}

export function captureHooks(): CaptureHooks {
  return hooks;
}
