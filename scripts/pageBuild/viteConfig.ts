// The page build's Vite settings from the build settings, shared by vite.config.ts, `npm start`
// and the end-to-end tests (which point the pages at a backend stand-in of their own).
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { UserConfig } from 'vite';
import { cssOptions } from '../../packages/component-library/config/viteShared.ts';
import { audioWorkletPlugin } from './audioWorklet.ts';
import {
  connectOrigins,
  type PageBuildSettings,
  pageBuildDefine,
  scriptOrigins,
} from './buildSettings.ts';
import { contentSecurityPolicyPlugin } from './contentSecurityPolicy.ts';

/** The main page and the notification page, from src/ into app/dist. */
export function pageViteConfig(root: string, settings: PageBuildSettings): UserConfig {
  const devOrigin = `http://127.0.0.1:${settings.devPort}`;
  return {
    root: join(root, 'src'),
    // Relative asset paths, so a packaged build's file: page finds them.
    base: './',
    envDir: false,
    plugins: [
      react(),
      contentSecurityPolicyPlugin({
        connect: connectOrigins(settings),
        devOrigin,
        images: [settings.assetHost],
        scripts: scriptOrigins(settings),
      }),
      audioWorkletPlugin(
        join(root, 'src', 'utils', 'audioCapture', 'worklet', 'audioProcessor.ts'),
      ),
    ],
    css: cssOptions,
    define: pageBuildDefine(settings),
    server: { host: '127.0.0.1', port: settings.devPort, strictPort: true },
    build: {
      outDir: join(root, 'app', 'dist'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      rollupOptions: {
        input: {
          index: join(root, 'src', 'index.html'),
          notification: join(root, 'src', 'notification.html'),
        },
      },
    },
  };
}
