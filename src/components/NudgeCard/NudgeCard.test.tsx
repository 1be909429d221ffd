/*
 * Renders NudgeCard against a fake IntersectionObserver and checks what it draws and when it
 * reports being seen. Each test makes the card visible through io.show, lets pending promises
 * settle with flush, then looks at the onVisible calls and at how many observers still watch the
 * card. A count of 0 means the report was accepted or never allowed; 1 means the card may still
 * report.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeIntersection, installFakeIntersection } from '../../testing/fakeIntersection';
import { NudgeCard } from './NudgeCard';

/**
 * 61_000 ms is 1 minute and 1 second, hence the expected '01:01'. The tags in the description show
 * that it is rendered as text, not as HTML.
 */
const nudge = {
  nudge_id: 'n1',
  nudge_title: 'Budget',
  context: 'Pricing',
  nudge_description: 'Ask <b>who</b> signs.',
  call_elapsed_ms: 61_000,
};

let io: FakeIntersection;
beforeEach(() => {
  // Must be in place before render, since the card creates its observer in an effect on mount.
  io = installFakeIntersection();
});
afterEach(() => io.uninstall());

const card = () => screen.getByTestId('kwdaNudgeCard');
/**
 * An empty async act lets queued microtasks and promise callbacks run, which the report needs
 * because it is sent from a microtask.
 */
const flush = () => act(async () => {});

describe('NudgeCard', () => {
  it('shows the card view as text, and the followed mark only when asked', () => {
    const { rerender } = render(<NudgeCard nudge={nudge} showFollowed={false} />);
    expect(card().textContent).toContain('Budget');
    expect(card().textContent).toContain('Pricing');
    expect(card().textContent).toContain('01:01');
    expect(card().textContent).toContain('Ask <b>who</b> signs.');
    expect(card().querySelector('b')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
    rerender(<NudgeCard nudge={{ ...nudge, followed: true }} showFollowed />);
    expect(screen.getByRole('img', { name: 'Acted on this nudge' })).toHaveProperty(
      'dataset.tooltipId',
      'kwdaNudgeFollowed',
    );
    rerender(<NudgeCard nudge={{ ...nudge, followed: false }} showFollowed />);
    expect(screen.getByRole('img', { name: 'Not acted on this nudge' })).toBeTruthy();
  });

  it('reports first sight once, after a microtask, and stops watching', async () => {
    const onVisible = vi.fn(async () => true);
    render(<NudgeCard nudge={nudge} showFollowed={false} viewingEnabled onVisible={onVisible} />);
    io.show(card(), false);
    expect(onVisible).not.toHaveBeenCalled();
    io.show(card());
    // The second sighting comes before the microtask has run and is dropped, because a report is
    // already in flight.
    io.show(card());
    expect(onVisible).not.toHaveBeenCalled();
    await flush();
    expect(onVisible).toHaveBeenCalledTimes(1);
    expect(onVisible).toHaveBeenCalledWith('n1');
    expect(io.watching(card())).toBe(0);
  });

  it.each([
    ['viewing disabled', { viewingEnabled: false }],
    ['no nudge id', { nudge: { ...nudge, nudge_id: ' ' } }],
  ])('never reports with %s', async (_name, props) => {
    const onVisible = vi.fn(async () => true);
    render(
      <NudgeCard
        nudge={nudge}
        showFollowed={false}
        viewingEnabled
        onVisible={onVisible}
        {...props}
      />,
    );
    expect(io.watching(card())).toBe(0);
    await flush();
    expect(onVisible).not.toHaveBeenCalled();
  });

  it('tries again after a refusal or a failure only when the next projection comes', async () => {
    const answers = [
      () => Promise.resolve(false),
      () => Promise.reject(new Error('down')),
      () => Promise.resolve(true),
    ];
    // Takes one answer per call: refused, failed, accepted. A fourth call would find the list
    // empty and throw.
    const onVisible = vi.fn(() => (answers.shift() as () => Promise<boolean>)());
    const props = { nudge, showFollowed: false, viewingEnabled: true, onVisible };
    const { rerender } = render(<NudgeCard {...props} observationKey={1} />);
    io.show(card());
    await flush();
    expect(onVisible).toHaveBeenCalledTimes(1);
    // A refusal leaves the observer running, but a new report needs a new intersection entry.
    // Changing observationKey restarts the observation, which brings one.
    expect(io.watching(card())).toBe(1);
    rerender(<NudgeCard {...props} observationKey={2} />);
    io.show(card());
    await flush();
    rerender(<NudgeCard {...props} observationKey={3} />);
    io.show(card());
    await flush();
    expect(onVisible).toHaveBeenCalledTimes(3);
    expect(io.watching(card())).toBe(0);
    // Once accepted, the card remembers it across projections, so even a new key starts no
    // observer.
    rerender(<NudgeCard {...props} observationKey={4} />);
    expect(io.watching(card())).toBe(0);
  });

  it('ignores an answer that comes after viewing was turned off', async () => {
    let answer: (value: boolean) => void = () => {};
    const onVisible = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    const props = { nudge, showFollowed: false, onVisible };
    const { rerender } = render(<NudgeCard {...props} viewingEnabled />);
    io.show(card());
    await flush();
    // Turning viewing off makes the pending report outdated, so the later true is ignored. The
    // card still counts as unreported and is watched again once viewing returns.
    rerender(<NudgeCard {...props} viewingEnabled={false} />);
    await act(async () => answer(true));
    rerender(<NudgeCard {...props} viewingEnabled />);
    expect(io.watching(card())).toBe(1);
  });
});
