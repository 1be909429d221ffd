// Makes each window's page in its context, as a window of its own at the window's bounds, and
// closes every page the app did not ask for (popups: the window-open handler already decided).
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Rectangle } from '../screen';

/** One browser context and the browser-level session that makes and closes its pages. */
export interface ContextTarget {
  context: BrowserContext;
  contextId: string;
  session: CDPSession;
}

export interface OpenedPage {
  page: Page;
  /** The host's own CDP session on the page (navigation, scripts). */
  session: CDPSession;
  targetId: string;
}

export interface PageMaker {
  running: ContextTarget;
  waiting: Map<string, { resolve: (opened: OpenedPage) => void; reject: (error: Error) => void }>;
  early: Map<string, OpenedPage>;
  creating: number;
  closed: boolean;
}

async function adopt(maker: PageMaker, page: Page): Promise<void> {
  let opened: OpenedPage;
  try {
    const session = await maker.running.context.newCDPSession(page);
    const { targetInfo } = await session.send('Target.getTargetInfo');
    opened = { page, session, targetId: targetInfo.targetId };
  } catch {
    return;
  }
  const waiter = maker.waiting.get(opened.targetId);
  if (waiter) {
    maker.waiting.delete(opened.targetId);
    waiter.resolve(opened);
  } else if (maker.creating > 0) {
    maker.early.set(opened.targetId, opened);
  } else {
    closePage(maker, opened);
  }
}

export function createPageMaker(running: ContextTarget): PageMaker {
  const maker: PageMaker = {
    running,
    waiting: new Map(),
    early: new Map(),
    creating: 0,
    closed: false,
  };
  running.context.on('page', (page) => void adopt(maker, page));
  return maker;
}

export function closePage(maker: PageMaker, opened: { targetId: string }): void {
  if (maker.closed) return;
  maker.running.session.send('Target.closeTarget', { targetId: opened.targetId }).catch(() => {});
}

/** A new page in a window of its own at bounds. */
export async function openPage(maker: PageMaker, bounds: Rectangle): Promise<OpenedPage> {
  if (maker.closed) throw new Error('The browser is closed');
  maker.creating += 1;
  try {
    const { targetId } = await maker.running.session.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId: maker.running.contextId,
      newWindow: true,
      left: bounds.x,
      top: bounds.y,
      width: bounds.width,
      height: bounds.height,
    });
    const early = maker.early.get(targetId);
    if (early) {
      maker.early.delete(targetId);
      return early;
    }
    return await new Promise<OpenedPage>((resolve, reject) => {
      maker.waiting.set(targetId, { resolve, reject });
    });
  } finally {
    maker.creating -= 1;
    if (maker.creating === 0) {
      for (const stray of maker.early.values()) closePage(maker, stray);
      maker.early.clear();
    }
  }
}

/** The browser went away: nothing more will be made. */
export function closePageMaker(maker: PageMaker): void {
  maker.closed = true;
  for (const waiter of maker.waiting.values()) waiter.reject(new Error('The browser is closed'));
  maker.waiting.clear();
  maker.early.clear();
}
