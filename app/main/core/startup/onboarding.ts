// The onboarding flag and its file in the user-data folder.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { app } from '@kestrow/desktop-shell';
import { logger } from '../../../logger';
import { readStateFile, writeStateFile } from '../stateFile';

export const ONBOARDING_FILE = 'onboarding.json';

let onboardingDone = false;

export function onboardingPath(): string {
  return join(app.getPath('userData'), ONBOARDING_FILE);
}

export function isOnboardingDone(): boolean {
  return onboardingDone;
}

export async function loadOnboardingState(): Promise<void> {
  let text: string;
  // Reset before the first await, so the early returns below, for a missing, refused or unreadable
  // file, leave the flag false.
  onboardingDone = false;
  try {
    const read = await readStateFile(onboardingPath());
    if (read.kind === 'missing') return;
    if (read.kind === 'refused') {
      logger.warn('loadOnboardingState failed:', `${read.reason}, not read`);
      return;
    }
    text = read.bytes.toString('utf8');
  } catch (error) {
    logger.error('loadOnboardingState failed:', error);
    return;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    // typeof gives 'object' for null and for arrays too, hence the separate checks. The throw
    // lands in the catch below, which logs it.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new TypeError('onboarding.json does not hold a JSON object');
    }
    // Truthiness decides, not the type: {"completed":1} gives true, {} gives false.
    onboardingDone = Boolean((parsed as { completed?: unknown }).completed);
  } catch (error) {
    onboardingDone = false;
    logger.error('loadOnboardingState failed:', error);
  }
}

/** The flag holds for this run even when the file cannot be written. Never fails. */
export async function completeOnboarding(): Promise<void> {
  // Set before the first await, so isOnboardingDone() is true as soon as the call returns its
  // promise.
  onboardingDone = true;
  try {
    // writeStateFile creates its temporary file in this folder, so the folder must exist first;
    // recursive also accepts an existing one.
    await mkdir(app.getPath('userData'), { recursive: true });
    await writeStateFile(onboardingPath(), JSON.stringify({ completed: true }));
  } catch (error) {
    logger.error('completeOnboarding failed:', error);
  }
}
