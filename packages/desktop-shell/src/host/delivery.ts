// Events to a page: queued per page and delivered in batches, one batch in flight at a time,
// so the page receives them in send order.
import { DELIVER_NAME } from './protocol';
import type { Slot } from './slots';

export function flush(slot: Slot): void {
  if (slot.flushing) return;
  slot.flushing = true;
  const generation = slot.generation;
  const next = async (): Promise<void> => {
    const live = await slot.live;
    // One batch in flight at a time keeps events in the order they were sent.
    while (slot.outbox.length > 0) {
      if (!live || generation !== slot.generation || slot.crashed) {
        slot.outbox = [];
        break;
      }
      const batch = slot.outbox.splice(0);
      await live.page
        .evaluate(
          ({ name, events }) => {
            const deliver = (globalThis as unknown as Record<string, unknown>)[name];
            if (typeof deliver === 'function') deliver(events);
          },
          { name: DELIVER_NAME, events: batch },
        )
        .catch(() => {});
    }
  };
  void next().finally(() => {
    slot.flushing = false;
    if (slot.outbox.length > 0 && generation === slot.generation) flush(slot);
  });
}
