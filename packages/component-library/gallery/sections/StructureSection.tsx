/*
 * Shows CollapsibleBox, Iff and EllipsisParagraph with fixed content. One box starts open and one
 * closed, set by defaultActiveKey. Iff is called as a plain function, so both results are
 * evaluated before it chooses, unlike with a conditional expression.
 */
import { CollapsibleBox, EllipsisParagraph, Iff } from '../../src/index';
import { Section } from './Section';

/**
 * The same text feeds the default paragraph and the one with lines set to 1, so any difference
 * between them comes from the props. The pieces end in a space to keep the sentences apart when
 * joined.
 */
const LONG =
  'Ask which tools the team uses today, how they measure call quality, and who signs off on a new purchase. ' +
  'Confirm the timeline for the pilot, the number of seats, and whether security review has started. ' +
  'Close by agreeing on the next meeting and the people who should join it.';

export function StructureSection() {
  // Stays empty, so the first Iff gets a true condition along with both texts.
  const items: string[] = [];
  return (
    <Section id="structure" title="Conditional wrappers and paragraph">
      <h3>CollapsibleBox</h3>
      <div style={{ maxWidth: 480 }}>
        <CollapsibleBox title={<strong>Points to cover (open)</strong>} defaultActiveKey={['1']}>
          <ul>
            <li>Budget owner</li>
            <li>Pilot timeline</li>
          </ul>
        </CollapsibleBox>
        <CollapsibleBox title={<strong>Points to cover (closed)</strong>} defaultActiveKey={[]}>
          <p>Hidden until opened</p>
        </CollapsibleBox>
      </div>
      <h3>Iff</h3>
      <div className="gallery-row" data-testid="kwclGalleryIff">
        <span>{Iff(items.length === 0, 'No items yet', 'Some items')}</span>
        <span>{Iff(false, 'never shown')}</span>
        <span>{Iff(true, 'shown without a third value')}</span>
      </div>
      <h3>EllipsisParagraph</h3>
      <div style={{ maxWidth: 420 }} data-testid="kwclGalleryEllipsis">
        <EllipsisParagraph>{LONG}</EllipsisParagraph>
      </div>
      <div style={{ maxWidth: 420 }}>
        <EllipsisParagraph lines={1} readMoreSymbol="more">
          {LONG}
        </EllipsisParagraph>
        <EllipsisParagraph>Short text fits.</EllipsisParagraph>
      </div>
    </Section>
  );
}
