/*
 * Checks that the tooltip also describes its anchors to assistive technology. Elements point at
 * the tooltip by id and carry text or HTML; the component turns that into a plain aria-description
 * on the control and removes it when the anchor goes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Tooltip } from '../src/index';

function Anchors({ initial }: { initial: boolean }) {
  // Clearing this state drops both tooltip attributes from the last button, while the button
  // itself stays mounted.
  const [anchored, setAnchored] = useState(initial);
  return (
    <>
      <span
        data-tooltip-id="tip"
        data-tooltip-html={'<div class="kwclTTDesc">Ada Lovelace<br/>Alan Turing</div>'}
      >
        <button type="button">Stop</button>
      </span>
      <button type="button" data-tooltip-id="tip" data-tooltip-html="<div>Pause listening</div>">
        Pause listening
      </button>
      <button
        type="button"
        {...(anchored ? { 'data-tooltip-id': 'tip', 'data-tooltip-content': 'No nudge yet' } : {})}
        onClick={() => setAnchored(false)}
      >
        Nudges
      </button>
      <Tooltip id="tip" />
    </>
  );
}

describe('Tooltip', () => {
  it('gives each anchor control its text as a description, unless it only repeats the name', async () => {
    render(<Anchors initial />);
    // The empty act lets effects and pending promises finish before the attributes are read.
    await act(async () => {});
    // The anchor is a span, but the description lands on the button inside it, with the line break
    // turned into a space.
    expect(screen.getByRole('button', { name: 'Stop' }).getAttribute('aria-description')).toBe(
      'Ada Lovelace Alan Turing',
    );
    expect(
      screen.getByRole('button', { name: 'Pause listening' }).hasAttribute('aria-description'),
    ).toBe(false);
    const nudges = screen.getByRole('button', { name: 'Nudges' });
    expect(nudges.getAttribute('aria-description')).toBe('No nudge yet');
    // An anchor that drops its tooltip drops the description with it.
    await act(async () => nudges.click());
    await waitFor(() => expect(nudges.hasAttribute('aria-description')).toBe(false));
  });
});
