/*
 * Shows a row of selectable boxes that behave as one radio choice, then loading cards of two types
 * with varying row counts. A single state value holds the chosen name, and each box compares
 * itself with it, so choosing one deselects the previous one.
 */
import { useState } from 'react';
import { CardLoading, SelectableLayout } from '../../src/index';
import { Section } from './Section';

/**
 * Each string is at once the key, the state value, the visible text and the test id suffix, so the
 * entries must be distinct. The initial state, Quiet, has to be one of them or no box starts
 * selected.
 */
const CHOICES = ['Auto', 'Quiet', 'Focus'];

export function CardsSection() {
  const [chosen, setChosen] = useState('Quiet');
  return (
    <Section id="cards" title="Layout boxes and loading cards">
      <h3>SelectableLayout: rest, selected, hover</h3>
      <div style={{ display: 'flex', gap: 12, maxWidth: 560 }}>
        {CHOICES.map((choice) => (
          <SelectableLayout
            key={choice}
            active={chosen === choice}
            onClick={() => setChosen(choice)}
            data-testid={`kwclGallerySelectable-${choice}`}
            role="radio"
            aria-checked={chosen === choice}
            tabIndex={0}
            onKeyDown={(event) => {
              // Gives Enter and the space bar the same effect as a click; other keys leave the
              // choice alone.
              if (event.key === 'Enter' || event.key === ' ') setChosen(choice);
            }}
          >
            <strong>{choice}</strong>
            <span className="gallery-note">mode</span>
          </SelectableLayout>
        ))}
      </div>
      <h3>CardLoading: types 1 and 2, 0 to 5 rows</h3>
      <div className="gallery-row" style={{ alignItems: 'flex-start' }}>
        {[3, 1, 5].map((rows) => (
          <div
            key={`1-${rows}`}
            style={{ width: 220 }}
            data-testid={`kwclGalleryCardLoading-1-${rows}`}
          >
            <CardLoading type={1} rows={rows} id={`type1-${rows}`} />
          </div>
        ))}
        {[3, 0, 4].map((rows) => (
          <div
            key={`2-${rows}`}
            style={{ width: 220 }}
            data-testid={`kwclGalleryCardLoading-2-${rows}`}
          >
            <CardLoading type={2} rows={rows} />
          </div>
        ))}
      </div>
    </Section>
  );
}
