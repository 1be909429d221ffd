/*
 * Pins both ends of the build settings: the define entries a page build hands in, and the values
 * the library reads when a build names none.
 */
import { describe, expect, it } from 'vitest';
import { libraryBuildDefine } from '../config/viteShared';
import { buildSettings } from '../src/index';

describe('build settings', () => {
  it('fall back to the run mode and an empty version when the build names none', () => {
    expect(buildSettings).toEqual({
      environment: import.meta.env.MODE,
      version: '',
      makerDomain: '',
      extensionOrigin: '',
      imageHosts: [],
    });
  });

  it('are handed in by the page build as define entries', () => {
    // Define values are pasted in as source text, so each string carries its own quotes. A setting
    // left out still gets an entry.
    expect(
      libraryBuildDefine({ environment: 'prod', version: '1.2.11', makerDomain: 'maker.example' }),
    ).toEqual({
      'import.meta.env.VITE_KW_ENVIRONMENT': '"prod"',
      'import.meta.env.VITE_KW_VERSION': '"1.2.11"',
      'import.meta.env.VITE_KW_MAKER_DOMAIN': '"maker.example"',
      'import.meta.env.VITE_KW_EXTENSION_ORIGIN': '""',
      'import.meta.env.VITE_KW_IMAGE_HOSTS': '""',
    });
  });
});
