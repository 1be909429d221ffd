// Every renderer of the library that puts outside text into the page, fed one hostile input at a time.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import {
  type AnswerStreamEvent,
  CitationLinkList,
  CitationPopovers,
  convertMarkdownToHtml,
  DiffHtml,
  drawMentionItem,
  ExplainerCard,
  MarkdownStream,
  MultiLinkCitationPopovers,
  renderExplainerDescription,
  SourceCard,
  sanitizeHtml,
} from '../../src/index';

/**
 * Renders the input into the host the way the library's callers would; `check` inspects the host
 * and is called after every intermediate state (a streamed answer is checked as it grows).
 */
export type Renderer = (
  input: string,
  host: HTMLElement,
  check: () => void,
) => void | Promise<void>;

// A task turn: rendering scheduled by the streaming view (deferred values) gets to run. A posted
// message, not a zero timeout, which Chromium holds back 4 ms once timeouts nest.
const turns = new MessageChannel();
/**
 * Resolvers wait here in the order their messages were posted. One message releases one resolver,
 * so two overlapping calls to frame settle first in, first out and neither can wake the other
 * early.
 */
const waiting: Array<() => void> = [];
// Assigning onmessage also starts the port; a listener added with addEventListener would need an
// explicit start() before messages arrived. The optional call covers an empty queue.
turns.port1.onmessage = () => waiting.shift()?.();
/**
 * Resolves in a later task rather than a microtask, so work already queued as microtasks finishes
 * before the awaiting code goes on.
 */
const frame = () =>
  new Promise<void>((resolve) => {
    // The resolver is queued before its message is posted, so the handler finds it when the
    // message arrives.
    waiting.push(resolve);
    turns.port2.postMessage(null);
  });

/**
 * Replaces whatever the host held. Script elements set through innerHTML do not run, but handler
 * attributes such as onerror stay live, so the outcome depends on the markup in the string that
 * was passed in.
 */
function insertHtml(host: HTMLElement, html: string) {
  host.innerHTML = html;
}

/**
 * Renders the steps one after another into a single root. Steps that keep the same component type
 * and key update one mounted instance, which is how a growing answer is imitated. An empty list
 * renders nothing and never calls check.
 */
async function mount(host: HTMLElement, steps: ReactNode[], check?: () => void) {
  const root = createRoot(host);
  for (const step of steps) {
    // Without flushSync the render could still be pending when the wait below begins, and check
    // might then look at the previous step.
    flushSync(() => root.render(step));
    // The streaming view lays out blocks after the render that received them.
    await frame();
    // Runs once per step, after the wait, so an intermediate state is inspected before the next
    // step replaces it.
    check?.();
  }
  // Gives one more turn after the last step, because work done in the previous turn may have
  // scheduled more.
  await frame();
}

/**
 * Wraps a string as a text event. It takes one parameter, so it can be handed straight to map,
 * whose extra index argument is ignored.
 */
const text = (content: string): AnswerStreamEvent => ({ type: 'text', content });

// The web application's citation markup, with the input in every value the popovers read.
function citationMarkup(host: HTMLElement, input: string, multi: boolean) {
  // Built with DOM calls rather than an HTML string, so the input reaches the attributes and the
  // link text exactly as given and cannot change the structure around it.
  const container = document.createElement('span');
  container.className = multi
    ? 'kwwaExternalTravikAnswerMultiLinkCitationContainer'
    : 'kwwaExternalAnswerCitationPopoverContainer';
  container.setAttribute('data-kwcl-grouped-indexes', input);
  // Encoding as JSON keeps quotes intact: the input a"b is stored as ["a\"b","a\"b second"] and
  // parses back to the same text.
  container.setAttribute('data-kwcl-grouped-text', JSON.stringify([input, `${input} second`]));
  // The second address is a fixed script URL, so that scheme is present whatever the input is.
  container.setAttribute(
    'data-kwcl-grouped-urls',
    JSON.stringify([input, 'javascript:kwCanary("url")']),
  );
  const link = document.createElement('a');
  link.className = multi ? 'kwwaExternalTravikAnswerCitation' : 'kwwaExternalAnswerCitationPopover';
  link.setAttribute('name', input);
  link.textContent = input;
  container.append(link);
  // A second container whose data attributes are the raw input.
  const raw = container.cloneNode(true) as Element;
  // These two attributes now hold the bare input instead of a JSON array, so the reading code also
  // meets values that usually do not parse. The cloned link and the grouped indexes stay as they
  // were.
  raw.setAttribute('data-kwcl-grouped-text', input);
  raw.setAttribute('data-kwcl-grouped-urls', input);
  raw.removeAttribute('data-citation-processed');
  host.append(container, raw);
  return container;
}

async function citations(host: HTMLElement, input: string, multi: boolean) {
  // The markup has to be in the host before the popovers mount, since they receive the host as
  // their parent element.
  citationMarkup(host, input, multi);
  // React gets a child element of its own, because a root takes over the content of its container
  // and would otherwise clear the citation markup.
  const popovers = document.createElement('div');
  host.append(popovers);
  // Falls back to a one-entry list when a group is null or undefined. An empty array is kept as it
  // is, since ?? does not replace it.
  const content = (args: {
    index: number;
    linkText: string;
    url: string;
    groupedText?: readonly unknown[];
    groupedUrls?: readonly unknown[];
  }) => (
    <CitationLinkList
      citationIndex={args.index}
      groupedText={args.groupedText ?? [args.linkText]}
      groupedUrls={args.groupedUrls ?? [args.url]}
    />
  );
  await mount(popovers, [
    multi ? (
      <MultiLinkCitationPopovers key="view" parentElement={host} popoverContent={content} />
    ) : (
      <CitationPopovers key="view" parentElement={host} popoverContent={content} />
    ),
  ]);
}

// A document element made from the input in an inert document, so nothing runs while it is built.
const documentElement = (input: string) =>
  new DOMParser().parseFromString(`<div>${input}</div>`, 'text/html').body.firstElementChild ??
  undefined;

/**
 * Wraps the content in the smallest data object needed to call the description renderer directly,
 * without the card around it. Leaving out the type passes undefined.
 */
const description = (content: unknown, type?: 'MARKDOWN' | 'HTML') =>
  renderExplainerDescription({ description: { content, type } });

/**
 * Some entries finish synchronously and others return the promise from mount, so a caller must
 * await the result before inspecting the host. Only markdownStreamPieces passes check on.
 */
export const RENDERERS: Record<string, Renderer> = {
  markdown: (input, host) => insertHtml(host, convertMarkdownToHtml(input)),
  markdownPlainText: (input, host) => insertHtml(host, convertMarkdownToHtml(input, 'plainText')),
  sanitizeHtml: (input, host) => insertHtml(host, sanitizeHtml(input)),
  // The input is the new side of the comparison here and the old side in the next entry, so it is
  // tried both as added and as removed content.
  diffHtmlCurrent: (input, host) =>
    mount(host, [<DiffHtml key="view" previousHtml="<p>before</p>" currentHtml={input} />]),
  diffHtmlPrevious: (input, host) =>
    mount(host, [<DiffHtml key="view" previousHtml={input} currentHtml="<p>after</p>" />]),
  diffHtmlHidden: (input, host) =>
    mount(host, [
      <DiffHtml key="view" previousHtml="<p>before</p>" currentHtml={input} hideChanges />,
    ]),
  markdownStream: (input, host) =>
    mount(host, [<MarkdownStream key="view" events={[text(input)]} isComplete />]),
  // Replays the input as a stream, with each step holding the whole prefix so far cut into pieces
  // of up to three characters. The cuts ignore syntax, so a tag or link can be split between
  // events. An empty input gives no steps.
  markdownStreamPieces: (input, host, check) => {
    const steps: ReactNode[] = [];
    // The bound lets the last step cover the remainder: for 7 characters end is 3, 6 and 9, giving
    // prefixes of 3, 6 and 7, and only the step at 9 is complete. For 6 characters it stops after
    // 3 and 6.
    for (let end = 3; end < input.length + 3; end += 3) {
      const events = (input.slice(0, end).match(/[\s\S]{1,3}/g) ?? []).map(text);
      steps.push(<MarkdownStream key="view" events={events} isComplete={end >= input.length} />);
    }
    return mount(host, steps, check);
  },
  // The input arrives only as a source's display name, outside the Markdown text, so it takes a
  // different path from the text events above.
  markdownStreamDisplayName: (input, host) =>
    mount(host, [
      <MarkdownStream
        key="answer"
        isComplete
        events={[
          text('Answer'),
          { type: 'citation', indices: [1, 2], sources: [{ displayName: input }] },
        ]}
      />,
    ]),
  explainerMarkdown: (input, host) =>
    mount(host, [<div key="view">{description(input, 'MARKDOWN')}</div>]),
  explainerHtml: (input, host) => mount(host, [<div key="view">{description(input, 'HTML')}</div>]),
  // Passes a DOM element and no type, so the renderer must go by the value itself.
  explainerDocumentElement: (input, host) =>
    mount(host, [<div key="view">{description(documentElement(input))}</div>]),
  // The two items differ in icon form, an element against a file extension, and in description
  // type, so one mount covers both branches with the input in each.
  explainerCard: (input, host) =>
    mount(host, [
      <ExplainerCard
        key="view"
        infoText={input}
        data={{
          items: [
            {
              title: { text: input, url: input, target: '_blank', icon: documentElement(input) },
              description: { type: 'HTML', content: input },
            },
            {
              title: { text: input, url: input, icon: 'FILE_EXTENSION', extension: input },
              description: { type: 'MARKDOWN', content: input },
            },
          ],
        }}
      />,
    ]),
  // The first item carries the input in its plain fields. The others keep fixed source names and
  // put it in the icon, as an emoji or as a URL.
  sourceCard: (input, host) =>
    mount(host, [
      <SourceCard
        key="view"
        data={{
          items: [
            {
              title: input,
              url: input,
              sourceName: input,
              extension: input,
              isExternalSource: true,
              owner: { name: input, profileImage: input },
              created: '2026-11-12',
            },
            {
              title: 'Page',
              sourceName: 'notion',
              extension: 'notion',
              isExternalSource: true,
              icon: { emoji: input },
            },
            {
              title: 'Avatar',
              sourceName: 'gitbook',
              extension: 'gitbook',
              isExternalSource: true,
              icon: { url: input },
            },
            { title: 'Site', sourceName: 'website', isExternalSource: true, icon: { url: input } },
          ],
        }}
      />,
    ]),
  citationPopovers: (input, host) => citations(host, input, false),
  multiLinkCitationPopovers: (input, host) => citations(host, input, true),
  // Drawn once with and once without a profile URL. The returned nodes are appended directly, so
  // this entry needs no wait.
  mentionListItem: (input, host) => {
    const classes = { container: 'row', avatar: 'avatar', avatarText: 'letter' };
    host.append(
      drawMentionItem({ id: input, value: input, profileUrl: input }, classes, true),
      drawMentionItem({ id: input, value: input }, classes, true),
    );
  },
};
