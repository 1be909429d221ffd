/*
 * Drives the power monitor by hand: the testing helpers raise events and set the idle time, and
 * the tests read back what listeners saw and what the monitor reports. The state lives in the
 * shell shared by the module, so a reset has to clear the listeners too.
 */
import { describe, expect, it } from 'vitest';
import { type PowerEventName, powerMonitor } from '../src/index';
import { raisePowerEvent, resetShell, setSystemIdleTime } from '../src/testing';
import { useFreshShell } from './helpers';

useFreshShell();

describe('power events', () => {
  it('delivers suspend, resume and screen lock to their listeners in order', () => {
    const seen: string[] = [];
    // Registered in a different order from the one raised below, so `seen` must follow the events
    // and not the registration.
    const names: PowerEventName[] = ['suspend', 'resume', 'lock-screen', 'unlock-screen'];
    for (const name of names) powerMonitor.on(name, () => seen.push(name));
    raisePowerEvent('lock-screen');
    raisePowerEvent('suspend');
    raisePowerEvent('resume');
    raisePowerEvent('unlock-screen');
    expect(seen).toEqual(['lock-screen', 'suspend', 'resume', 'unlock-screen']);
  });

  it('keeps lock, idle and battery state in step with the events', () => {
    setSystemIdleTime(120);
    // With 120 seconds idle, a threshold of 60 is passed and one of 300 is not. A locked screen
    // outranks both, so the same 300 then gives `locked`.
    expect(powerMonitor.getSystemIdleState(60)).toBe('idle');
    expect(powerMonitor.getSystemIdleState(300)).toBe('active');
    raisePowerEvent('lock-screen');
    expect(powerMonitor.getSystemIdleState(300)).toBe('locked');
    raisePowerEvent('on-battery');
    expect(powerMonitor.isOnBatteryPower()).toBe(true);
    raisePowerEvent('on-ac');
    expect(powerMonitor.isOnBatteryPower()).toBe(false);
  });

  it('forgets listeners at reset and refuses unknown event names', () => {
    let count = 0;
    powerMonitor.on('suspend', () => count++);
    resetShell();
    raisePowerEvent('suspend');
    expect(count).toBe(0);
    // The cast gets an unknown name past the compiler, to reach the check made at run time.
    expect(() => raisePowerEvent('hibernate' as PowerEventName)).toThrow('Unknown power event');
  });
});
