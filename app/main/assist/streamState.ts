// Whether the call's audio stream is paused. The start clears it, the pause channel sets it,
// and a reconnect that reaches ready while it is set tells the new backend session so.

let streamPaused = false;

export function isStreamPaused(): boolean {
  return streamPaused;
}

export function setStreamPausedFlag(paused: boolean): void {
  streamPaused = paused;
}
