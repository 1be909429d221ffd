// The audio worklet is a script module of its own, loaded by the page with addModule: bundled
// apart from the page (it runs in the audio scope) and emitted under a fixed name beside
// index.html; the dev server answers the same address.
import { build } from 'esbuild';
import type { Plugin } from 'vite';

export const AUDIO_WORKLET_FILE = 'audio-processor.js';

export async function bundleAudioWorklet(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
    logLevel: 'silent',
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error('the audio worklet bundle is empty');
  return output.text;
}

export function audioWorkletPlugin(entry: string): Plugin {
  return {
    name: 'kestrow-audio-worklet',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
        if (path !== `/${AUDIO_WORKLET_FILE}`) {
          next();
          return;
        }
        bundleAudioWorklet(entry).then(
          (code) => {
            res.writeHead(200, {
              'content-type': 'text/javascript; charset=utf-8',
              'cache-control': 'no-store',
            });
            res.end(code);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: AUDIO_WORKLET_FILE,
        source: await bundleAudioWorklet(entry),
      });
    },
  };
}
