/*
 * Builds the page's Vite config with this module's own folder as root, whatever the working
 * directory is.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { readPageBuildSettings } from './scripts/pageBuild/buildSettings.ts';
import { pageViteConfig } from './scripts/pageBuild/viteConfig.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(() => pageViteConfig(root, readPageBuildSettings(root)));
