// The page host: windows of the desktop-shell model shown as real pages in Chromium.
// Import from "@kestrow/desktop-shell/host"; the model itself never loads a browser.
export type { ChromiumHostOptions, SystemAudioTone } from './browser';
export { findChromium } from './browser';
export {
  type ChromiumHostInfo,
  chromiumHostRunning,
  chromiumPageHost,
  startChromiumHost,
  stopChromiumHost,
} from './chromiumHost';
export { hasCaptureDevice, type MicrophoneSetting, wavFile } from './microphone';
export { bundlePreload } from './scripts';
