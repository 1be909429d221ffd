// Finds Debian's Chromium and launches it the way every end-to-end test here does.
import { findChromium } from '@kestrow/desktop-shell/host';
import { type Browser, chromium, type LaunchOptions } from 'playwright-core';

export { findChromium };

/** Flags that keep the browser quiet and off the network; the sandbox needs a non-root user. */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    headless: true,
    ...options,
    executablePath: findChromium(),
    // Keep the sandbox unless chromiumArgs() turned it off for root.
    chromiumSandbox: true,
    args: [...chromiumArgs(), ...(options.args ?? [])],
  });
}
