// Makes sure Debian's Chromium is there for the page host and the end-to-end tests.
// As root it installs the package; otherwise it stops with the package name. With --fonts (npm
// start) it also offers a colour emoji font, which the screens' greetings and figures use: a
// missing one is installed as root, else named; it never stops the start.
import { execSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log("[setup] installing Debian's chromium package");
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
      {
        stdio: 'inherit',
        shell: '/bin/bash',
      },
    );
  } else {
    console.error(
      "[setup] Chromium was not found. Install Debian's package 'chromium' (apt-get install chromium) or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
}

function hasEmojiFont() {
  try {
    return /emoji/i.test(
      execSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }),
    );
  } catch {
    // Without fontconfig there is nothing to ask; leave the system as it is.
    return true;
  }
}

if (process.argv.includes('--fonts') && !hasEmojiFont()) {
  const hint =
    "emoji show as boxes without a colour emoji font: install Debian's 'fonts-noto-color-emoji'";
  if (process.getuid?.() === 0) {
    try {
      console.log("[setup] installing Debian's fonts-noto-color-emoji package");
      execSync('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-color-emoji', {
        stdio: 'inherit',
        shell: '/bin/bash',
      });
    } catch {
      console.warn(`[setup] ${hint}`);
    }
  } else {
    console.warn(`[setup] ${hint}`);
  }
}
