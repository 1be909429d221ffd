// What travels between the page runtime and the host over a page's binding.
import type { SystemAudioTone } from './browser';

/** The binding a window with a preload gets; pages without one have none. */
export const BINDING_NAME = '__desktopShellBridge';
/** The page-side function the host calls with a batch of events. */
export const DELIVER_NAME = '__desktopShellDeliver';

export type MediaKind = 'audio' | 'video';

export type BridgeMessage =
  | { kind: 'invoke'; channel: string; args: unknown[] }
  | { kind: 'send'; channel: string; args: unknown[] }
  | { kind: 'media-permission'; mediaTypes: MediaKind[] }
  | { kind: 'display-media'; video: boolean; audio: boolean; userGesture: boolean };

export type BridgeReply = { ok: true; value: unknown } | { ok: false; message: string };

/** What the app's display-media handler granted, as the page builds its stream from it. */
export interface DisplayMediaGrant {
  video: { name: string } | null;
  audio: boolean;
}

export interface PageEvent {
  channel: string;
  args: unknown[];
}

export interface RuntimeOptions {
  tone: SystemAudioTone;
}
