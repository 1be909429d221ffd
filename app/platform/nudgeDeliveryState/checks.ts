import type { NudgeMode } from './types';

/** Only the exact texts "AUTO" and "SILENT" are modes; anything else means Auto. */
export function normalizeNudgeMode(value: unknown): NudgeMode {
  return value === 'SILENT' ? 'SILENT' : 'AUTO';
}

export function validateTimestamp(value: unknown, label: string): asserts value is number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${label} must be a finite timestamp`);
  }
}

export function validateIdList(value: unknown): asserts value is readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError('Presented nudge IDs must be an array');
}
