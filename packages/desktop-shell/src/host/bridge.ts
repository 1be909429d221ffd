// The host's side of a page's binding: who may call, and what a call becomes in the model.
// Only the window's main frame showing the window's own app may use the bridge.
import type { Frame, Page } from 'playwright-core';
import { errorText } from '../errorText';
import { dispatchInvoke, dispatchSend } from '../ipc';
import { pageRequestDisplayMedia, pageRequestPermission } from '../session';
import type { WebContents } from '../webContents';
import type { BridgeMessage, BridgeReply, DisplayMediaGrant, MediaKind } from './protocol';

export interface BindingSource {
  page: Page;
  frame: Frame;
}

export interface BridgeEnds {
  contents: WebContents;
  /** The URL of the app the window was told to load; null before the first load. */
  appUrl(): string | null;
  /** Grants or denies media for an origin in Chromium, once the app decided. */
  setMediaPermission(origin: string, mediaTypes: MediaKind[], granted: boolean): Promise<void>;
  log(line: string): void;
}

/** Whether a page at frameUrl shows the app loaded from appUrl (file pages: any local file). */
export function sameApp(frameUrl: string, appUrl: string | null): boolean {
  if (appUrl === null) return false;
  let frame: URL;
  let app: URL;
  try {
    frame = new URL(frameUrl);
    app = new URL(appUrl);
  } catch {
    return false;
  }
  if (app.protocol === 'file:') return frame.protocol === 'file:';
  return app.origin !== 'null' && frame.origin === app.origin;
}

/** Why a call is refused, or null when it may go on. */
export function refusal(
  isMainFrame: boolean,
  frameUrl: string,
  appUrl: string | null,
): string | null {
  if (!isMainFrame) return 'Refused: the bridge is not open to sub-frames';
  if (!sameApp(frameUrl, appUrl)) return `Refused: ${frameUrl} is not this window's app`;
  return null;
}

function isArgs(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

function isChannel(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Checks the shape of what a page sent; null when it is not a bridge message. */
export function readMessage(value: unknown): BridgeMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  switch (m.kind) {
    case 'invoke':
    case 'send':
      return isChannel(m.channel) && isArgs(m.args)
        ? { kind: m.kind, channel: m.channel, args: m.args }
        : null;
    case 'media-permission': {
      if (!Array.isArray(m.mediaTypes)) return null;
      const mediaTypes = m.mediaTypes.filter((t): t is MediaKind => t === 'audio' || t === 'video');
      return { kind: 'media-permission', mediaTypes: [...new Set(mediaTypes)] };
    }
    case 'display-media':
      return {
        kind: 'display-media',
        video: m.video === true,
        audio: m.audio === true,
        userGesture: m.userGesture === true,
      };
    default:
      return null;
  }
}

function failure(error: unknown): BridgeReply {
  return { ok: false, message: errorText(error) };
}

/** A rejected request as the real shell words it for the page. */
function invokeFailure(channel: string, error: unknown): BridgeReply {
  return {
    ok: false,
    message: `Error invoking remote method '${channel}': Error: ${errorText(error)}`,
  };
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/** The binding's function for one window's page. */
export function bridgeCallback(
  ends: BridgeEnds,
): (source: BindingSource, value: unknown) => Promise<BridgeReply> | BridgeReply {
  return (source, value) => {
    const { contents } = ends;
    if (contents.isDestroyed()) return { ok: false, message: 'The window is gone' };
    const message = readMessage(value);
    if (!message) return { ok: false, message: 'Not a bridge message' };
    const frameUrl = source.frame.url();
    const refused = refusal(source.frame === source.page.mainFrame(), frameUrl, ends.appUrl());
    if (refused) {
      ends.log(`[desktop-shell] ${refused} (window page ${contents.id})`);
      return { ok: false, message: refused };
    }
    switch (message.kind) {
      case 'invoke':
        // Started now, so requests reach their handlers in the order the page made them.
        return dispatchInvoke(contents, contents.mainFrame, message.channel, message.args).then(
          (reply) => ({ ok: true, value: reply }),
          (error) => invokeFailure(message.channel, error),
        );
      case 'send':
        try {
          dispatchSend(contents, contents.mainFrame, message.channel, message.args);
        } catch (error) {
          ends.log(
            `[desktop-shell] one-way message on '${message.channel}' failed: ${errorText(error)}`,
          );
        }
        return { ok: true, value: undefined };
      case 'media-permission':
        return requestMedia(ends, frameUrl, message.mediaTypes);
      case 'display-media':
        return requestDisplayMedia(ends, message);
    }
  };
}

async function requestMedia(
  ends: BridgeEnds,
  frameUrl: string,
  mediaTypes: MediaKind[],
): Promise<BridgeReply> {
  const origin = originOf(frameUrl);
  try {
    const granted = await pageRequestPermission(ends.contents, 'media', {
      requestingUrl: frameUrl,
      isMainFrame: true,
      mediaTypes,
      securityOrigin: `${origin}/`,
    });
    if (mediaTypes.length > 0) await ends.setMediaPermission(origin, mediaTypes, granted);
    return { ok: true, value: granted };
  } catch (error) {
    return failure(error);
  }
}

async function requestDisplayMedia(
  ends: BridgeEnds,
  message: Extract<BridgeMessage, { kind: 'display-media' }>,
): Promise<BridgeReply> {
  try {
    const streams = await pageRequestDisplayMedia(ends.contents, {
      videoRequested: message.video,
      audioRequested: message.audio,
      userGesture: message.userGesture,
    });
    if (!streams) return { ok: true, value: null };
    const { video, audio } = streams;
    let picture: DisplayMediaGrant['video'] = null;
    if (video) picture = { name: 'name' in video ? video.name : video.url };
    const grant: DisplayMediaGrant = { video: picture, audio: audio !== undefined };
    return { ok: true, value: grant };
  } catch (error) {
    return failure(error);
  }
}
