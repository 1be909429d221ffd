/*
 * Shows a search field, a collapsible text and three step indicators. Only the field has state:
 * one value follows the typing and a second is written on Enter, which lets the note beside the
 * field show that submitting is separate from editing. The step indicators get fixed positions and
 * do not react to input.
 */
import { useState } from 'react';
import { Constants, Icons, Input, NumberedSteps, ReadMore, Steps } from '../../src/index';
import { Section } from './Section';

export function InputsSection() {
  // The field is controlled: without the onChange that writes this state, typing would not change
  // what it shows.
  const [text, setText] = useState('pilot');
  // Taken from the event target on Enter, not from the typing state, so the note keeps the last
  // submitted text while the field is edited further. Before the first Enter it reads 'nothing',
  // even though the field starts with 'pilot'.
  const [searched, setSearched] = useState('');
  return (
    <Section id="inputs" title="Search input, read more and steps">
      <div className="gallery-row">
        <div style={{ width: 300 }}>
          <Input
            value={text}
            placeholder="Search"
            aria-label="Search calls"
            prefixIcon={<Icons.Search2 width={12} height={12} color={Constants.GREY_COLORS[500]} />}
            clearIcon={<Icons.CrossLg width={10} height={10} />}
            customSize="gtMedium"
            onChange={(event) => setText(event.target.value)}
            onPressEnter={(event) => setSearched((event.target as HTMLInputElement).value)}
            data-testid="kwclGallerySearch"
          />
        </div>
        <span className="gallery-note">Searched: {searched || 'nothing'}</span>
      </div>
      <h3>ReadMore</h3>
      <div style={{ width: 420 }}>
        <ReadMore label="Read more">
          <p>The customer wants a pilot with twenty seats before the end of the quarter.</p>
        </ReadMore>
      </div>
      <h3>Steps and NumberedSteps</h3>
      <div style={{ width: 520, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <Steps
          current={1}
          items={[{ title: 'Connect' }, { title: 'Listen' }, { title: 'Review' }]}
        />
        <Steps
          progressDot
          current={1}
          items={[{ title: 'Connect' }, { title: 'Listen' }, { title: 'Review' }]}
        />
        <NumberedSteps
          current={2}
          items={[
            { title: 'Allow microphone', description: 'Your voice' },
            { title: 'Allow audio', description: 'The meeting' },
            { title: 'Start', description: 'Listen now' },
          ]}
        />
      </div>
    </Section>
  );
}
