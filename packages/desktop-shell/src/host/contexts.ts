// The browser contexts pages are made in: the app's own for the default session, and one per
// partition's session, so a partition's cookies and storage stay apart from the app's pages.
import { defaultSession, type Session } from '../session';
import { newContext } from './browser';
import { closePageMaker, createPageMaker } from './pages';
import type { ContextPages, HostState, Running } from './slots';

/** The context for pages of a session; a partition's is made at its first window. */
export function contextFor(running: Running, session: Session): Promise<ContextPages> {
  if (session === defaultSession) {
    return Promise.resolve({
      context: running.context,
      contextId: running.contextId,
      maker: running.maker,
    });
  }
  const known = running.partitions.get(session);
  if (known) return known;
  const made = running.making.then(async () => {
    if (running.maker.closed) throw new Error('The browser is closed');
    const { context, contextId } = await newContext(running.browser, running.session);
    return {
      context,
      contextId,
      maker: createPageMaker({ context, contextId, session: running.session }),
    };
  });
  running.making = made.catch(() => {});
  running.partitions.set(session, made);
  made.catch(() => {
    // A context that could not be made is tried again at the next window.
    if (running.partitions.get(session) === made) running.partitions.delete(session);
  });
  return made;
}

function closeContext(pages: ContextPages): void {
  closePageMaker(pages.maker);
  pages.context.close().catch(() => {});
}

/** The model forgot its partitions: their contexts and pages go. */
export function closePartitions(host: HostState): void {
  const running = host.browser;
  if (!running) return;
  void running.then(
    (r) => {
      const all = [...r.partitions.values()];
      r.partitions.clear();
      for (const made of all) made.then(closeContext, () => {});
    },
    () => {},
  );
}

/** The browser is going: nothing more is made in any of its contexts. */
export function closeMakers(running: Running): void {
  closePageMaker(running.maker);
  for (const made of running.partitions.values()) {
    made.then(
      (pages) => closePageMaker(pages.maker),
      () => {},
    );
  }
}
