import { readRegularFileSync } from './regularFile';

const sources = new WeakMap<NativeImage, string>();

/** The file an image was loaded from, or null. */
export function imageSourcePath(image: NativeImage): string | null {
  return sources.get(image) ?? null;
}

/** An image from a file or bytes. Only PNG is understood; anything else loads as empty. */
export class NativeImage {
  readonly #png: Buffer | null;
  readonly #size: { width: number; height: number };
  #template = false;

  /** @internal Made through the nativeImage functions. */
  constructor(png: Buffer | null, path: string | null) {
    this.#png = png;
    if (path !== null) sources.set(this, path);
    this.#size = png
      ? { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
      : { width: 0, height: 0 };
  }

  isEmpty(): boolean {
    return this.#png === null;
  }

  getSize(): { width: number; height: number } {
    return { ...this.#size };
  }

  /** macOS draws a template image in the menu bar's own colours. */
  setTemplateImage(template: boolean): void {
    this.#template = template;
  }

  isTemplateImage(): boolean {
    return this.#template;
  }

  toPNG(): Buffer {
    return this.#png ? Buffer.from(this.#png) : Buffer.alloc(0);
  }

  toDataURL(): string {
    return this.#png
      ? `data:image/png;base64,${this.#png.toString('base64')}`
      : 'data:image/png;base64,';
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function asPng(bytes: Uint8Array): Buffer | null {
  const buffer = Buffer.from(bytes);
  const isPng =
    buffer.length >= 24 &&
    buffer.subarray(0, 8).equals(PNG_SIGNATURE) &&
    buffer.subarray(12, 16).toString('latin1') === 'IHDR';
  return isPng ? buffer : null;
}

// An icon is a few hundred kilobytes at most; a FIFO or a device there must not hang the shell.
const MAX_IMAGE_BYTES = 16 * 1024 * 1024;

export const nativeImage = {
  createEmpty(): NativeImage {
    return new NativeImage(null, null);
  },

  createFromPath(path: string): NativeImage {
    try {
      const bytes = readRegularFileSync(path, MAX_IMAGE_BYTES);
      return new NativeImage(bytes === null ? null : asPng(bytes), path);
    } catch {
      return new NativeImage(null, path);
    }
  },

  createFromBuffer(buffer: Uint8Array): NativeImage {
    return new NativeImage(asPng(buffer), null);
  },
};
