/*
 * Answers capture-source queries from a replaceable in-memory list and keeps a copy of each query
 * for later inspection. A query is logged first, may then fail with a queued failure, and only
 * after that is matched against the list, so failed queries appear in the log too. Resetting
 * restores the single default screen and empties the log.
 */
import { takeFailure } from './failures';
import { type NativeImage, nativeImage } from './nativeImage';

export interface SourcesOptions {
  types: Array<'screen' | 'window'>;
  thumbnailSize?: { width: number; height: number };
  fetchWindowIcons?: boolean;
}

export interface DesktopCapturerSource {
  id: string;
  name: string;
  thumbnail: NativeImage;
  display_id: string;
  appIcon: NativeImage | null;
}

export interface CaptureSourceSpec {
  id: string;
  name: string;
  display_id?: string;
}

const DEFAULT_SOURCES: readonly CaptureSourceSpec[] = [
  { id: 'screen:1:0', name: 'Entire Screen', display_id: '1' },
];

let sources: CaptureSourceSpec[] = [...DEFAULT_SOURCES];
let requests: SourcesOptions[] = [];

/** Lists screens and windows that could be captured (no pixels in the model). */
export const desktopCapturer = {
  async getSources(options: SourcesOptions): Promise<DesktopCapturerSource[]> {
    requests.push({
      ...options,
      types: [...options.types],
      thumbnailSize: options.thumbnailSize ? { ...options.thumbnailSize } : undefined,
    });
    // Because the method is async, a queued failure reaches the caller as a rejected promise.
    takeFailure(desktopCapturer, 'getSources');
    // The id prefix decides the kind: 'screen:1:0' matches type 'screen' through 'screen:', and an
    // empty types list yields no sources.
    return sources
      .filter((s) => options.types.some((t) => s.id.startsWith(`${t}:`)))
      .map((s) => ({
        id: s.id,
        name: s.name,
        thumbnail: nativeImage.createEmpty(),
        display_id: s.display_id ?? '',
        appIcon: null,
      }));
  },
};

export function setCaptureSources(list: readonly CaptureSourceSpec[]): void {
  sources = list.map((s) => ({ ...s }));
}

export function captureSourceRequests(): SourcesOptions[] {
  return requests.map((r) => ({ ...r, types: [...r.types] }));
}

export function resetDesktopCapturer(): void {
  sources = [...DEFAULT_SOURCES];
  requests = [];
}
