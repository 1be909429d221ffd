/*
 * Plays scripted hover steps against a controller on a fake clock and compares its callbacks with
 * an expected log. The runner builds a fresh clock and controller for each script, turns a step
 * into a controller call or a clock advance, and writes callbacks down with the time they came.
 * The table cases check the whole log; the two tests after it use the returned controller and
 * clock to look at pending timers and the inside flag.
 */
import { describe, expect, it } from 'vitest';
import { createPeekController, type PeekController } from './peekController';
import { createFakeTimerSource } from './testing/fakeTimerSource';

/**
 * Only wait moves the clock; the other steps happen at the time already reached, so an enter and a
 * leave with no wait between them both log at 0.
 */
type Step =
  | ['enter']
  | ['leave']
  | ['open', string]
  | ['qualify', string, string]
  | ['unqualify', string]
  | ['cancelOpen']
  | ['reset']
  | ['dispose']
  | ['wait', number];

/**
 * Runs a script to its end and returns its log, with the live controller and clock so that a test
 * can go on from there. Two runs share nothing, so read cards and pending timers cannot leak from
 * one case into the next.
 */
function run(steps: Step[]) {
  const timers = createFakeTimerSource();
  const log: string[] = [];
  const controller = createPeekController(
    {
      // The time in front makes a line prove when a callback came: the grace after a leave at 1400
      // must read '1550 grace'.
      onPointerChange: (inside) => log.push(`${timers.now()} pointer ${inside}`),
      onOpen: (token) => log.push(`${timers.now()} open ${token}`),
      onViewed: (id, token) => log.push(`${timers.now()} viewed ${id} ${token}`),
      onGraceExpired: () => log.push(`${timers.now()} grace`),
    },
    timers,
  );
  // The record is keyed by the step names, so a new kind of step without an entry here fails type
  // checking. The never[] rest parameter lets handlers with different argument types share one
  // signature.
  const act: Record<Step[0], (c: PeekController, ...a: never[]) => void> = {
    enter: (c) => c.enter(),
    leave: (c) => c.leave(),
    open: (c, token: string) => c.requestOpen(token),
    qualify: (c, id: string, token: string) => c.qualify(id, token),
    unqualify: (c, id: string) => c.cancelQualification(id),
    cancelOpen: (c) => c.cancelOpen(),
    reset: (c) => c.reset(),
    dispose: (c) => c.dispose(),
    wait: (_c, ms: number) => timers.advance(ms),
  };
  for (const [name, ...args] of steps) act[name](controller, ...(args as never[]));
  return { log, controller, timers };
}

describe('createPeekController', () => {
  // Each row holds a name, the script and the complete log, so an extra callback fails as well as
  // an absent one. In the first row the card qualified at 400 is read at 400 + 1000 = 1400, and
  // the leave at 1400 brings the grace at 1550. Rows about a cancelled timer wait at least until
  // it would have been due.
  it.each<[string, Step[], string[]]>([
    [
      'a typical peek: enter, open after 400 ms, a card read after 1000 ms, leave, grace 150 ms',
      [
        ['enter'],
        ['open', 'T'],
        ['wait', 400],
        ['qualify', 'n1', 'T'],
        ['wait', 1000],
        ['leave'],
        ['wait', 150],
      ],
      ['0 pointer true', '400 open T', '1400 viewed n1 T', '1400 pointer false', '1550 grace'],
    ],
    ['enter twice reports once', [['enter'], ['enter']], ['0 pointer true']],
    ['leave while outside does nothing', [['leave'], ['wait', 500]], []],
    [
      'an open request while outside starts nothing',
      [
        ['open', 'T'],
        ['wait', 1000],
      ],
      [],
    ],
    [
      'a second open request while one is pending keeps the first token',
      [['enter'], ['open', 'T1'], ['wait', 200], ['open', 'T2'], ['wait', 1000]],
      ['0 pointer true', '400 open T1'],
    ],
    [
      'once the open timer fired a new request may start another',
      [['enter'], ['open', 'T1'], ['wait', 400], ['open', 'T2'], ['wait', 400]],
      ['0 pointer true', '400 open T1', '800 open T2'],
    ],
    [
      'leaving cancels the open delay: a 100 ms hover opens nothing',
      [['enter'], ['open', 'T'], ['wait', 100], ['leave'], ['wait', 1000]],
      ['0 pointer true', '100 pointer false', '250 grace'],
    ],
    [
      'cancelOpen drops the pending open',
      [['enter'], ['open', 'T'], ['wait', 100], ['cancelOpen'], ['wait', 1000]],
      ['0 pointer true'],
    ],
    [
      'leaving cancels the reading timers',
      [['enter'], ['qualify', 'n1', 'T'], ['wait', 900], ['leave'], ['wait', 1000]],
      ['0 pointer true', '900 pointer false', '1050 grace'],
    ],
    [
      'coming back within the grace cancels it',
      [['enter'], ['leave'], ['wait', 100], ['enter'], ['wait', 1000]],
      ['0 pointer true', '0 pointer false', '100 pointer true'],
    ],
    [
      'qualifying an id that is already qualifying keeps its first timer',
      [['enter'], ['qualify', 'n1', 'T'], ['wait', 600], ['qualify', 'n1', 'T'], ['wait', 400]],
      ['0 pointer true', '1000 viewed n1 T'],
    ],
    [
      'a card read under a token is not read again under it, even after a leave and re-entry',
      [
        ['enter'],
        ['qualify', 'n1', 'T'],
        ['wait', 1000],
        ['qualify', 'n1', 'T'],
        ['leave'],
        ['enter'],
        ['qualify', 'n1', 'T'],
        ['wait', 2000],
      ],
      ['0 pointer true', '1000 viewed n1 T', '1000 pointer false', '1000 pointer true'],
    ],
    [
      'the same card under a new token is read again',
      [['enter'], ['qualify', 'n1', 'T1'], ['wait', 1000], ['qualify', 'n1', 'T2'], ['wait', 1000]],
      ['0 pointer true', '1000 viewed n1 T1', '2000 viewed n1 T2'],
    ],
    [
      'qualify while outside starts nothing',
      [
        ['qualify', 'n1', 'T'],
        ['wait', 2000],
      ],
      [],
    ],
    [
      'cancelQualification stops one card only',
      [
        ['enter'],
        ['qualify', 'n1', 'T'],
        ['qualify', 'n2', 'T'],
        ['wait', 500],
        ['unqualify', 'n1'],
        ['wait', 500],
      ],
      ['0 pointer true', '1000 viewed n2 T'],
    ],
    [
      'reset goes outside without a pointer report and cancels every timer',
      [
        ['enter'],
        ['open', 'T'],
        ['qualify', 'n1', 'T'],
        ['reset'],
        ['wait', 2000],
        ['leave'],
        ['wait', 500],
      ],
      ['0 pointer true'],
    ],
    [
      'reset cancels a running grace',
      [['enter'], ['leave'], ['reset'], ['wait', 500]],
      ['0 pointer true', '0 pointer false'],
    ],
    [
      'reset forgets what was read, so the card may be read again under the same token',
      [
        ['enter'],
        ['qualify', 'n1', 'T'],
        ['wait', 1000],
        ['reset'],
        ['enter'],
        ['qualify', 'n1', 'T'],
        ['wait', 1000],
      ],
      ['0 pointer true', '1000 viewed n1 T', '1000 pointer true', '2000 viewed n1 T'],
    ],
    [
      'after dispose no operation and no timer calls back',
      [
        ['enter'],
        ['open', 'T'],
        ['qualify', 'n1', 'T'],
        ['dispose'],
        ['enter'],
        ['leave'],
        ['open', 'T2'],
        ['qualify', 'n2', 'T2'],
        ['wait', 5000],
      ],
      ['0 pointer true'],
    ],
    [
      'a grace running at dispose never fires',
      [['enter'], ['leave'], ['dispose'], ['wait', 500]],
      ['0 pointer true', '0 pointer false'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps).log).toEqual(expected);
  });

  it('keeps at most one open, one grace and one reading timer per card', () => {
    const { controller, timers } = run([
      ['enter'],
      ['open', 'T'],
      ['open', 'T'],
      ['qualify', 'n1', 'T'],
      ['qualify', 'n1', 'T'],
      ['qualify', 'n2', 'T'],
    ]);
    // The repeated requests added nothing: one open timer and one reading timer for each of the
    // two cards. The comparison function is needed because the default sort compares as strings
    // and would put 1000 before 400.
    expect(timers.pending().sort((a, b) => a - b)).toEqual([400, 1000, 1000]);
    // The first leave cancels the open and reading timers and starts a grace, the entry cancels
    // that grace, and the second leave starts another, so one 150 ms timer remains.
    controller.leave();
    controller.enter();
    controller.leave();
    expect(timers.pending()).toEqual([150]);
    controller.dispose();
    expect(timers.pending()).toEqual([]);
  });

  it('reports whether the pointer is inside', () => {
    const { controller } = run([['enter']]);
    expect(controller.isPointerInside()).toBe(true);
    controller.leave();
    expect(controller.isPointerInside()).toBe(false);
    // Entering again matters: the leave has already made the flag false, so without it the reset
    // would prove nothing.
    controller.enter();
    controller.reset();
    expect(controller.isPointerInside()).toBe(false);
  });
});
