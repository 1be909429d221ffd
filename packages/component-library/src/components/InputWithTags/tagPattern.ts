// The caller's tag pattern runs on a linear-time engine (no backtracking), compiled once per
// pattern text: a pattern such as "(a+)+$" cannot hold the page, and one that does not compile
// leaves the tags unchecked instead of throwing while the field renders.
import { RE2JS } from 're2js';

/** A compiled tag pattern: yes when the text matches anywhere. */
export type TagTest = (text: string) => boolean;

// Pattern texts seen on this page; a changing pattern (typed by a user, say) stays bounded.
const MAX_CACHED = 64;
const compiled = new Map<string, TagTest | null>();

/**
 * The test for a pattern text, or null when the engine cannot compile it (bad syntax, or the
 * lookarounds and back-references it lacks); that case warns once on the console, naming it.
 */
export function compileTagPattern(source: string): TagTest | null {
  const known = compiled.get(source);
  if (known !== undefined) return known;
  let test: TagTest | null;
  try {
    const pattern = RE2JS.compile(source);
    test = (text) => pattern.test(text);
  } catch (error) {
    test = null;
    console.warn(
      '[InputWithTags] Tags are not checked: the pattern cannot be compiled:',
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

/**
 * For each tag, whether it fails the pattern. Without a usable pattern no tag fails: the check
 * is skipped.
 */
export function markTags(source: string, tags: readonly string[]): boolean[] {
  const test = source === '' ? null : compileTagPattern(source);
  return tags.map((tag) => (test ? !test(tag) : false));
}
