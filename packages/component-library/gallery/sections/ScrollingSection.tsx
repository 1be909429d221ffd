/*
 * Puts Scrollbar, ScrollableContainer and the shared scrollbar sheets around the same generated
 * text, in boxes of fixed or limited height. A button changes the amount of text in one container
 * while it is mounted, so growing and shrinking can be watched. The sheets are plain class names
 * set on native scrolling elements.
 */
import { useState } from 'react';
import { ScrollableContainer, Scrollbar, SharedStyles } from '../../src/index';
import { Section } from './Section';

const lines = (count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      `Transcript line ${index + 1}: the customer asks about the pilot timeline and the seats.`,
  ).map((text) => (
    <p key={text} style={{ margin: '0 0 8px' }}>
      {text}
    </p>
  ));

/**
 * Holds no height, since each user adds its own height or maxHeight after spreading it.
 */
const box = { width: 320, border: '1px dashed #ced4da', borderRadius: 8 } as const;

export function ScrollingSection() {
  // Only 3 and 20 occur. The toggle and the button label both compare with 3, so a new starting
  // value must be changed in those places too.
  const [count, setCount] = useState(3);
  return (
    <Section id="scrolling" title="Scrollbar, scrollable container and shared sheets">
      <h3>Scrollbar: long content</h3>
      <div style={{ ...box, height: 160 }} data-testid="kwclGalleryScrollbarLong">
        <Scrollbar label="Transcript lines">{lines(20)}</Scrollbar>
      </div>
      <h3>ScrollableContainer: short and long content (max height 180 px)</h3>
      <div className="gallery-row" style={{ alignItems: 'flex-start' }}>
        <div style={{ ...box, maxHeight: 180 }} data-testid="kwclGalleryScrollableShort">
          <ScrollableContainer>{lines(2)}</ScrollableContainer>
        </div>
        <div
          style={{ ...box, maxHeight: 180, height: 180 }}
          data-testid="kwclGalleryScrollableLong"
        >
          <ScrollableContainer>{lines(count)}</ScrollableContainer>
        </div>
        <button
          type="button"
          onClick={() => setCount((value) => (value === 3 ? 20 : 3))}
          data-testid="kwclGalleryScrollableGrow"
        >
          {count === 3 ? 'Grow' : 'Shrink'}
        </button>
      </div>
      <h3>Shared sheets on native scrollers</h3>
      <div className="gallery-row" style={{ alignItems: 'flex-start' }}>
        <div
          className={SharedStyles.scrollbar.scrollbar}
          style={{ ...box, height: 120, overflow: 'auto', padding: 8 }}
          data-testid="kwclGallerySheetScrollbar"
        >
          {lines(10)}
        </div>
        <div
          className={SharedStyles.scrollbarWithPreallocatedWidth.scrollbar}
          style={{ ...box, height: 120, overflow: 'auto', padding: 8 }}
          data-testid="kwclGallerySheetPreallocated"
        >
          {lines(10)}
        </div>
        <textarea
          aria-label="Resizable notes"
          className={`${SharedStyles.scrollbar.scrollbar} ${SharedStyles.scrollbar.enableResizing}`}
          style={{ width: 240, height: 100, resize: 'both' }}
          defaultValue={'Notes with a resize grip while hovered.\n'.repeat(8)}
        />
      </div>
    </Section>
  );
}
