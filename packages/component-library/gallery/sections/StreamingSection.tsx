/*
 * Plays a scripted answer into MarkdownStream piece by piece, and attaches citation popovers to a
 * finished block of HTML. For the stream, ANSWER is cut up by pieces into STEPS, and a timer lets
 * a growing part of STEPS through until all have been shown. For the finished block, the markup
 * must be in the page first, because the popover components take the element that contains it.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  type AnswerStreamEvent,
  CitationLinkList,
  CitationPopovers,
  MarkdownStream,
  MultiLinkCitationPopovers,
  sanitizeHtml,
} from '../../src/index';
import { Section } from './Section';

/**
 * Builds a citation source that carries nothing but its display name.
 */
const source = (displayName: string) => ({ displayName });

// The answer as it arrives: text pieces and citation groups.
const ANSWER: AnswerStreamEvent[] = [
  { type: 'text', content: '## Pilot terms\n\nThe pilot runs for **four weeks** with ten seats' },
  {
    type: 'citation',
    indices: [1, 2, 3],
    sources: [source('Pricing guide'), source('Deal desk'), source('FAQ')],
  },
  { type: 'text', content: ' and converts to an annual plan' },
  { type: 'citation', indices: [4], sources: [source('Contract template')] },
  {
    type: 'text',
    content:
      '.\n\n| Plan | Seats | Price |\n|:--|:-:|--:|\n| Team | 10 | $180 |\n| Enterprise | 100 | on request |\n\n',
  },
  {
    type: 'text',
    content:
      'Use the `pilot` flag when you create the account:\n\n```ts\ncreateAccount({ plan: "team", pilot: true });\n```\n\n',
  },
  { type: 'text', content: 'See the [onboarding checklist](https://example.org/checklist)' },
  {
    type: 'citation',
    indices: [5, 6],
    sources: [source('Onboarding playbook'), source('Support notes')],
  },
  { type: 'text', content: '.' },
];

// Cut into small pieces, the way tokens arrive.
function pieces(events: AnswerStreamEvent[]): AnswerStreamEvent[] {
  // Text is cut into runs of up to 12 characters; " and converts to an annual plan" has 31 and
  // becomes 12 + 12 + 7. The class [\s\S] also matches line breaks, which a dot would drop, and
  // tables and code blocks need them. Joined again, the pieces give the same text. Empty text
  // matches nothing, so the fallback yields no event. Citation events pass through whole and in
  // place.
  return events.flatMap((event) =>
    event.type === 'text' && 'content' in event
      ? (event.content.match(/[\s\S]{1,12}/g) ?? []).map((content) => ({
          type: 'text' as const,
          content,
        }))
      : [event],
  );
}

/**
 * Computed once when the module loads, so the length that the timer and the completion test
 * compare with stays constant.
 */
const STEPS = pieces(ANSWER);

function StreamingAnswer() {
  // The number of steps shown so far, from 0 up to STEPS.length.
  const [count, setCount] = useState(0);
  // Ids of the selected citation groups; group 0 starts selected.
  const [selected, setSelected] = useState<number[]>([0]);
  // Each run schedules a single step, and the new count triggers the next run. At STEPS.length no
  // timer is set and the chain ends. The cleanup drops a pending timer on unmount.
  useEffect(() => {
    if (count >= STEPS.length) return;
    const timer = window.setTimeout(() => setCount((value) => value + 1), 15);
    return () => window.clearTimeout(timer);
  }, [count]);
  // Always a prefix of STEPS, empty at first, so events already shown keep their order and
  // identity.
  const events = STEPS.slice(0, count);
  // Toggles a group: from [0], a click on 2 gives [0, 2] and a click on 0 then gives [2]. Working
  // from the updater's argument lets the callback keep one identity with no dependencies.
  const onCitationClick = useCallback(({ groupId }: { groupId: number }) => {
    setSelected((ids) =>
      ids.includes(groupId) ? ids.filter((id) => id !== groupId) : [...ids, groupId],
    );
  }, []);
  return (
    <div
      style={{ maxWidth: 640 }}
      data-testid="kwclGalleryStream"
      data-complete={count >= STEPS.length}
    >
      <MarkdownStream
        events={events}
        isComplete={count >= STEPS.length}
        selectedCitationIds={selected}
        onCitationClick={onCitationClick}
      />
    </div>
  );
}

// The web application's finished answer markup, as it arrives from the backend.
const WEB_ANSWER = `<p>Security review takes about two weeks
<span class="kwwaExternalAnswerCitationPopoverContainer" data-kwcl-grouped-indexes="[1]"><a class="kwwaExternalAnswerCitationPopover" name="https://example.org/security">Security FAQ</a></span>
and can start before the pilot
<span class="kwwaExternalTravikAnswerMultiLinkCitationContainer" data-kwcl-grouped-count="2" data-kwcl-grouped-indexes="[2,3,4]" data-kwcl-grouped-text='["Trust centre","Data processing terms","Sub-processor list"]' data-kwcl-grouped-urls='["https://example.org/trust","https://example.org/dpa","https://example.org/sub"]'><a class="kwwaExternalTravikAnswerCitation" name="https://example.org/trust">Trust centre</a></span>.</p>`;

function WebAnswer() {
  // The element is kept in state, not in a ref object, because setting it must cause another
  // render. On the first render root is null and the popovers are left out; once the div is
  // mounted, React calls setRoot and they receive the real element.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  return (
    <div style={{ maxWidth: 640 }}>
      <div
        ref={setRoot}
        data-testid="kwclGalleryWebAnswer"
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitized answer markup
        dangerouslySetInnerHTML={{ __html: sanitizeHtml(WEB_ANSWER) }}
      />
      {root && (
        <>
          <CitationPopovers
            parentElement={root}
            popoverContent={({ linkText, url }) => (
              <CitationLinkList citationIndex={0} groupedText={[linkText]} groupedUrls={[url]} />
            )}
          />
          <MultiLinkCitationPopovers
            parentElement={root}
            popoverContent={({ index, groupedText, groupedUrls }) => (
              <CitationLinkList
                citationIndex={index}
                groupedText={groupedText}
                groupedUrls={groupedUrls}
              />
            )}
          />
        </>
      )}
    </div>
  );
}

export function StreamingSection() {
  return (
    <Section id="streaming" title="Streaming answers and citations">
      <h3>MarkdownStream</h3>
      <StreamingAnswer />
      <h3>Citation popovers</h3>
      <WebAnswer />
    </Section>
  );
}
