// For `npm start`: the main process bundled ahead of time and the pages built as an installed
// build has them, each made again only when its inputs changed. Prints both as one JSON line.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureMainBundle } from './mainBundle';
import { ensurePageBundle } from './pageBundle';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
const mode = process.argv[2] === 'main-only' ? 'main-only' : 'all';

const [main, pages] = await Promise.all([
  ensureMainBundle(root),
  mode === 'all' ? ensurePageBundle(root) : Promise.resolve(null),
]);
process.stdout.write(
  `${JSON.stringify({
    launcher: main.launcher,
    main: main.main,
    mainBuilt: main.built,
    pagesDir: pages?.dir ?? null,
    pagesBuilt: pages?.built ?? false,
  })}\n`,
);
