/*
 * Keeps the modelled power state in three module variables and announces changes through one
 * shared emitter. Raising an event sets the lock or battery flag before emitting, so a listener
 * that queries powerMonitor already sees the new state. Idle time has its own setter and changes
 * without an event.
 */
import { EventEmitter } from 'node:events';

export type PowerEventName =
  'suspend' | 'resume' | 'lock-screen' | 'unlock-screen' | 'shutdown' | 'on-ac' | 'on-battery';

// The real shell's power events carry no arguments.
export type PowerEvents = { [K in PowerEventName]: [] };

export type IdleState = 'active' | 'idle' | 'locked' | 'unknown';

const POWER_EVENTS: ReadonlySet<string> = new Set<PowerEventName>([
  'suspend',
  'resume',
  'lock-screen',
  'unlock-screen',
  'shutdown',
  'on-ac',
  'on-battery',
]);

let locked = false;
let onBattery = false;
let idleSeconds = 0;

class PowerMonitor extends EventEmitter<PowerEvents> {
  getSystemIdleTime(): number {
    return idleSeconds;
  }

  getSystemIdleState(idleThreshold: number): IdleState {
    // The lock outranks idle time, so a locked screen with 0 idle seconds is still locked. The
    // threshold is inclusive: at 60, 60 idle seconds is idle and 59 is active.
    if (locked) return 'locked';
    return idleSeconds >= idleThreshold ? 'idle' : 'active';
  }

  isOnBatteryPower(): boolean {
    return onBattery;
  }
}

/** System suspend / resume, screen lock and power-source changes. */
export const powerMonitor = new PowerMonitor();

/** Raises a power event as the system would; lock and battery state follow it. */
export function raisePowerEvent(name: PowerEventName): void {
  if (!POWER_EVENTS.has(name)) throw new TypeError(`Unknown power event: ${String(name)}`);
  if (name === 'lock-screen') locked = true;
  if (name === 'unlock-screen') locked = false;
  if (name === 'on-battery') onBattery = true;
  if (name === 'on-ac') onBattery = false;
  powerMonitor.emit(name);
}

export function setSystemIdleTime(seconds: number): void {
  idleSeconds = seconds;
}

export function resetPower(): void {
  powerMonitor.removeAllListeners();
  locked = false;
  onBattery = false;
  idleSeconds = 0;
}
