import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useFocusRescue } from './focusRescue';

function Cards() {
  const root = useRef<HTMLDivElement>(null);
  useFocusRescue(root);
  const [cards, setCards] = useState(['one', 'two']);
  const [busy, setBusy] = useState(false);
  return (
    <div ref={root}>
      <h1>Call</h1>
      <section>
        {cards.map((card) => (
          <button
            key={card}
            type="button"
            onClick={() => setCards((c) => c.filter((x) => x !== card))}
          >
            {`Dismiss ${card}`}
          </button>
        ))}
      </section>
      <section>
        <button type="button" disabled={busy} onClick={() => setBusy(true)}>
          Refresh
        </button>
        {busy && (
          <p tabIndex={-1} data-focus-next>
            Loading
          </p>
        )}
      </section>
    </div>
  );
}

/**
 * `fireEvent.click` does not move focus as a real click would, so the button is focused first;
 * that also lets the hook record its containers. The empty async `act` gives the mutation
 * observer, which runs as a microtask, time to react.
 */
const pressed = async (name: string) => {
  const button = screen.getByRole('button', { name });
  act(() => button.focus());
  fireEvent.click(button);
  await act(async () => {});
};

describe('focus after the focused control goes away', () => {
  it('moves to the nearest control still standing, then to what the screen names, then the heading', async () => {
    render(<Cards />);
    await pressed('Dismiss one');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Dismiss two' }));
    await pressed('Dismiss two');
    // Its own group is empty: the next container up holds Refresh.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Refresh' }));
    // Refresh disables itself and draws the note in the same update. The note's `tabIndex` of -1
    // keeps it out of the ordinary controls, so it wins through `data-focus-next`, which is tried
    // first.
    await pressed('Refresh');
    expect(document.activeElement).toBe(screen.getByText('Loading'));
  });

  // Clicking without focusing leaves Refresh active, so the removed button was not the focused one
  // and there is nothing to rescue.
  it('leaves focus alone when the user moved it', async () => {
    render(<Cards />);
    const two = screen.getByRole('button', { name: 'Dismiss two' });
    act(() => screen.getByRole('button', { name: 'Refresh' }).focus());
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss one' }));
    await act(async () => {});
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Refresh' }));
    expect(two.isConnected).toBe(true);
  });
});

/**
 * Pause is disabled by its own press and works again only after Stop. Stop is the next usable
 * button in the container, so it holds focus in between.
 */
function Pause() {
  const root = useRef<HTMLDivElement>(null);
  useFocusRescue(root);
  const [busy, setBusy] = useState(false);
  return (
    <div ref={root}>
      <button type="button" disabled={busy} onClick={() => setBusy(true)}>
        Pause
      </button>
      <button type="button" onClick={() => setBusy(false)}>
        Stop
      </button>
      <button type="button">Other</button>
    </div>
  );
}

describe('a control disabled only while its request runs', () => {
  it('takes focus back when it works again, unless the user moved on', async () => {
    render(<Pause />);
    const stop = screen.getByRole('button', { name: 'Stop' });
    await pressed('Pause');
    expect(document.activeElement).toBe(stop);
    fireEvent.click(stop);
    await act(async () => {});
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Pause' }));

    await pressed('Pause');
    act(() => screen.getByRole('button', { name: 'Other' }).focus());
    fireEvent.click(stop);
    await act(async () => {});
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Other' }));
  });
});
