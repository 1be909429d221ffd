/*
 * Renders a button that opens a one-step tour over a target inside a small scrolling box. The open
 * flag is owned here and passed to Tour, and both the button and Tour's onClose change it. The
 * step holds a working Select, whose value also lives in this component.
 */
import { Select } from 'antd';
import { useState } from 'react';
import { Button, Tour, type TourStep } from '../../src/index';
import { Section } from './Section';

/**
 * Gives "Row 1" to "Row 12", the index being zero-based. The rows make the content taller than the
 * 220 pixel box, so the tour's target can be scrolled.
 */
const ROWS = Array.from({ length: 12 }, (_, index) => `Row ${index + 1}`);

export function TourSection() {
  const [open, setOpen] = useState(false);
  // Counts calls of Tour's onClose only. Closing with the toggle button flips the open flag
  // directly and adds nothing here.
  const [closes, setCloses] = useState(0);
  const [choice, setChoice] = useState('Auto');
  // Built on every render so that the Select in the description shows the current choice. A
  // constant outside the component could not read that state.
  const steps: TourStep[] = [
    {
      title: 'Nudge mode',
      description: (
        <span style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          Choose how nudges reach you.
          <Select
            aria-label="Mode"
            value={choice}
            onChange={setChoice}
            options={[{ value: 'Auto' }, { value: 'Quiet' }]}
            data-testid="kwclGalleryTourSelect"
            style={{ width: 120 }}
          />
        </span>
      ),
      target: '[data-testid="kwclGalleryTourTarget"]',
      hidePrevButton: true,
      hideNextButton: true,
    },
  ];
  return (
    <Section id="tour" title="Tour">
      <div className="gallery-row">
        <Button
          label={open ? 'Close tour' : 'Open tour'}
          customType="secondary"
          onClick={() => setOpen((value) => !value)}
          data-testid="kwclGalleryTourToggle"
        />
        <span className="gallery-note" data-testid="kwclGalleryTourCloses">
          onClose calls: {closes}
        </span>
      </div>
      <div
        data-testid="kwclGalleryTourScroller"
        style={{
          height: 220,
          overflow: 'auto',
          border: '1px dashed #ced4da',
          borderRadius: 8,
          marginTop: 12,
          width: 420,
        }}
      >
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div className="gallery-cell" data-testid="kwclGalleryTourTarget" style={{ width: 120 }}>
            Mode button
          </div>
          {ROWS.map((row) => (
            <div key={row} className="gallery-cell">
              {row}
            </div>
          ))}
        </div>
      </div>
      <Tour
        open={open}
        steps={steps}
        mask={false}
        onClose={() => {
          setCloses((value) => value + 1);
          // Tour takes its open state from the prop, so the flag must be cleared here for the
          // close to take effect.
          setOpen(false);
        }}
      />
    </Section>
  );
}
