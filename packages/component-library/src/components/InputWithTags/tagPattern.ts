// The caller's tag pattern, an ordinary regular expression without flags, compiled once per
// pattern text. The pattern is the calling code's, never the user's. One that does not compile
// fails every tag (closed, never open) and warns once, instead of throwing while the field renders.

/** A compiled tag pattern: yes when the text matches anywhere. */
export type TagTest = (text: string) => boolean;

// Pattern texts seen on this page; a changing pattern stays bounded.
const MAX_CACHED = 64;
const compiled = new Map<string, TagTest>();

const failsEverything: TagTest = () => false;

/**
 * The test for a pattern text. A text that is no valid regular expression gives a test that
 * nothing passes, and warns once on the console, naming it.
 */
export function compileTagPattern(source: string): TagTest {
  const known = compiled.get(source);
  if (known !== undefined) return known;
  let test: TagTest;
  try {
    const pattern = new RegExp(source);
    test = (text) => pattern.test(text);
  } catch (error) {
    test = failsEverything;
    console.warn(
      '[InputWithTags] Every tag fails: the pattern cannot be compiled:',
      source,
      error instanceof Error ? error.message : String(error),
    );
  }
  if (compiled.size >= MAX_CACHED) {
    const oldest = compiled.keys().next().value;
    if (oldest !== undefined) compiled.delete(oldest);
  }
  compiled.set(source, test);
  return test;
}

/** The pattern text of a setting, or "" when the setting is off (absent, false, 0 or empty). */
export function patternSource(value: unknown): string {
  if (value === undefined || value === null || value === false || value === 0) return '';
  if (value instanceof RegExp) return value.source;
  return String(value);
}

/** For each tag, whether it fails the pattern; without a pattern ("") no tag fails. */
export function markTags(source: string, tags: readonly string[]): boolean[] {
  if (source === '') return tags.map(() => false);
  const test = compileTagPattern(source);
  return tags.map((tag) => !test(tag));
}
