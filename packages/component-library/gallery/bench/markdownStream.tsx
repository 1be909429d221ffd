// The streaming view alone on a page, fed an answer one token per task; each update is timed from
// the state change to the laid-out page.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { type AnswerStreamEvent, MarkdownStream } from '../../src/index';

const WORDS = ['pilot', 'seats', 'review', 'pricing', 'timeline', 'budget', 'security', 'contract'];

/** A token per event; a table and a list every 500 tokens, a citation group every 200. */
function answer(tokens: number): AnswerStreamEvent[] {
  const events: AnswerStreamEvent[] = [];
  for (let n = 1; n <= tokens; n += 1) {
    events.push({ type: 'text', content: `${WORDS[n % WORDS.length]} ` });
    if (n % 200 === 0) {
      events.push({
        type: 'citation',
        indices: [n, n + 1, n + 2],
        sources: [{ displayName: `Source ${n}` }],
      });
    }
    if (n % 500 === 0) {
      events.push({
        type: 'text',
        content: '\n\n| Plan | Seats |\n|---|---|\n| Team | 10 |\n| Enterprise | 100 |\n\n',
      });
      events.push({ type: 'text', content: '- first point\n- second point\n- third point\n\n' });
    }
  }
  return events;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let root: Root | undefined;

/** Streams `tokens` tokens into a fresh view; gives each update's time in ms, in order. */
async function stream(tokens: number): Promise<number[]> {
  root?.unmount();
  const host = document.getElementById('root') as HTMLElement;
  root = createRoot(host);
  const events = answer(tokens);
  const times: number[] = [];
  for (let end = 1; end <= events.length; end += 1) {
    const slice = events.slice(0, end);
    const complete = end === events.length;
    const started = performance.now();
    flushSync(() => root?.render(<MarkdownStream events={slice} isComplete={complete} />));
    // Reading a box forces style and layout of what the update changed.
    host.getBoundingClientRect();
    times.push(performance.now() - started);
    await nextTask();
  }
  return times;
}

declare global {
  interface Window {
    kwclBench: { stream: typeof stream };
  }
}

window.kwclBench = { stream };
document.body.dataset.ready = 'true';
