/*
 * Checks that `useScreenFocus` waits for a heading that is drawn after the screen itself, and
 * gives up waiting once the user has pressed a key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useScreenFocus } from './screenFocus';

/** A screen whose heading is drawn once its data has come. */
function LateHeading() {
  // The root holds no `main`, so the button does not count as a fallback target and the hook has
  // to keep watching for a heading.
  const root = useRef<HTMLDivElement>(null);
  useScreenFocus('home', 'expanded', root);
  const [loaded, setLoaded] = useState(false);
  return (
    <div ref={root}>
      <button type="button" onClick={() => setLoaded(true)}>
        Listen now
      </button>
      {loaded && <h1>Home</h1>}
    </div>
  );
}

describe('focus after a screen change', () => {
  it('takes a heading drawn late, unless the user pressed a key meanwhile', async () => {
    const first = render(<LateHeading />);
    fireEvent.click(screen.getByRole('button', { name: 'Listen now' }));
    await act(async () => {});
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Home' }));
    first.unmount();

    render(<LateHeading />);
    // The hook listens on the window for this key and stops its observer, so the heading drawn
    // next is left unfocused.
    fireEvent.keyDown(window, { key: 'Tab' });
    fireEvent.click(screen.getByRole('button', { name: 'Listen now' }));
    await act(async () => {});
    expect(document.activeElement).toBe(document.body);
  });
});
