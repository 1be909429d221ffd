// `app:set-speaker-volume-max`: the demo call needs audible playback. Only macOS lets us set
// the output volume; elsewhere the page asks the user instead.
import { execFile } from 'node:child_process';
import { getPlatform } from '@kestrow/desktop-shell';
import type { OkReply } from '../../../shared/wireTypes';

export const VOLUME_COMMAND = 'osascript';
export const VOLUME_ARGS: readonly string[] = Object.freeze([
  '-e',
  'set volume output volume 100',
  '-e',
  'set volume without output muted',
]);

/** Runs a program with fixed arguments; resolves when it ended without error. */
export type CommandRunner = (command: string, args: readonly string[]) => Promise<void>;

const execFileRunner: CommandRunner = (command, args) =>
  new Promise((resolve, reject) => {
    execFile(command, [...args], (error) => (error ? reject(error) : resolve()));
  });

let runCommand: CommandRunner = execFileRunner;

/** Replaces the program runner; without an argument the real one is back. */
export function setCommandRunner(runner?: CommandRunner): void {
  runCommand = runner ?? execFileRunner;
}

export async function setSpeakerVolumeMax(): Promise<OkReply> {
  if (getPlatform() !== 'darwin') return { ok: false };
  try {
    await runCommand(VOLUME_COMMAND, VOLUME_ARGS);
    return { ok: true };
  } catch {
    return { ok: false };
  }
}
