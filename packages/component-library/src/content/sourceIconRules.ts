// Which icon a source gets: the connector rules for connected services, then the general rule.
// Pure: the caller says which keys have an icon and draws the decision.

/** The picture of a single page, where a connected service has one. */
export interface SourceIconMeta {
  /**
   * Wins over `url` when a page has both.
   */
  emoji?: string;
  url?: string;
}

/**
 * With `own` no colour is passed to the glyph, so it keeps the default it was defined with.
 */
export type IconColour = 'accent' | 'grey' | 'own';

export type SourceIconDecision =
  | { kind: 'icon'; key: string; colour: IconColour }
  | { kind: 'emoji'; emoji: string }
  | { kind: 'avatar'; url: string }
  | { kind: 'picture'; url: string; alt: string }
  | { kind: 'none' };

const NONE: SourceIconDecision = { kind: 'none' };

interface Rule {
  sources: readonly string[];
  /**
   * Left out, the rule takes any kind. A false result lets the search go on, so the source can
   * still reach its own icon or the general rule.
   */
  applies?: (kind: string | undefined) => boolean;
  /**
   * Gets source and kind already lower-cased; an empty or non-text kind arrives as undefined.
   */
  decide: (
    source: string,
    kind: string | undefined,
    meta: SourceIconMeta,
    has: (key: string) => boolean,
  ) => SourceIconDecision;
}

/**
 * Turns a key without an icon into the empty decision, so a rule can name a key without checking
 * first.
 */
const icon = (
  key: string,
  colour: IconColour,
  has: (key: string) => boolean,
): SourceIconDecision => (has(key) ? { kind: 'icon', key, colour } : NONE);

/**
 * Tries the emoji, then the picture, then the plain page glyph; empty strings count as missing.
 */
function pageMark(meta: SourceIconMeta, has: (key: string) => boolean): SourceIconDecision {
  if (meta.emoji) return { kind: 'emoji', emoji: meta.emoji };
  if (meta.url) return { kind: 'avatar', url: meta.url };
  return icon('notionPageIcon', 'own', has);
}

/**
 * Kind "battle-card" under crayon becomes "crayon_battle_card", which has a mark. A kind whose
 * derived key has none falls back to the prefix's own mark.
 */
function derived(prefix: 'crayon' | 'octave', colour: IconColour): Rule['decide'] {
  return (_source, kind, _meta, has) => {
    if (kind) {
      const key = `${prefix}_${kind.replaceAll('-', '_')}`;
      if (has(key)) return { kind: 'icon', key, colour };
    }
    return icon(prefix, colour, has);
  };
}

/**
 * The table is keyed by kind, not by source. No kind gives the source's mark, a listed kind runs
 * its entry, and another kind is looked up itself: slack with "pdf" draws the PDF mark.
 */
const byKind =
  (
    special: Record<
      string,
      (meta: SourceIconMeta, has: (key: string) => boolean) => SourceIconDecision
    >,
  ) =>
  (
    source: string,
    kind: string | undefined,
    meta: SourceIconMeta,
    has: (key: string) => boolean,
  ) => {
    if (!kind) return icon(source, 'own', has);
    const rule = special[kind];
    return rule ? rule(meta, has) : icon(kind, 'own', has);
  };

/**
 * The first match wins. No source stands in two rules at present, so the order matters only once
 * one is listed twice.
 */
const RULES: readonly Rule[] = [
  { sources: ['crayon'], decide: derived('crayon', 'accent') },
  { sources: ['octave'], decide: derived('octave', 'grey') },
  {
    sources: [
      'google_drive',
      'kestrow_hub',
      'highspot',
      'mindtickle',
      'mindtickle_cms',
      'quickbase',
    ],
    // The source's mark stands in only when there is no kind; a kind without an icon draws
    // nothing.
    decide: (source, kind, _meta, has) => icon(kind ?? source, 'own', has),
  },
  {
    sources: ['slack', 'notion', 'sharepoint', 'gitbook', 'archbee', 'seismic'],
    decide: byKind({
      slack: (_meta, has) => icon('slackChannel', 'own', has),
      notion: pageMark,
      gitbook: pageMark,
      archbee: pageMark,
      seismic: pageMark,
    }),
  },
  {
    sources: ['coda'],
    // Coda content of another kind skips this rule and ends at the source's own mark.
    applies: (kind) => kind === 'html',
    decide: (_source, _kind, _meta, has) => icon('notionPageIcon', 'own', has),
  },
  {
    sources: ['dev_rev'],
    decide: byKind({ md: (_meta, has) => icon('notionPageIcon', 'own', has) }),
  },
  {
    sources: ['confluence', 'confluence_dc'],
    decide: byKind({ html: (_meta, has) => icon('confluencePages', 'own', has) }),
  },
  {
    sources: ['website', 'web_search'],
    decide: (source, _kind, meta, has) =>
      meta.url ? { kind: 'picture', url: meta.url, alt: source } : icon(source, 'accent', has),
  },
  {
    sources: [
      'avoma',
      'clari',
      'gong',
      'mindtickle_call_ai',
      'microsoft_teams_call',
      'zoom',
      'fireflies_ai',
    ],
    // The kind is ignored, so a recording looks the same whichever service it came from.
    decide: (_source, _kind, _meta, has) => icon('recordingWithMic', 'accent', has),
  },
  {
    sources: ['salesforce', 'hubspot'],
    decide: (source, kind, _meta, has) => {
      if (kind) {
        // For salesforce "crm_account" loses its first four characters and becomes
        // "salesforce_account"; other kinds are used as they are.
        const key =
          source === 'salesforce' && kind.startsWith('crm_') ? `salesforce_${kind.slice(4)}` : kind;
        return icon(key, 'accent', has);
      }
      return has(source)
        ? { kind: 'icon', key: source, colour: 'own' }
        : icon('briefcase', 'accent', has);
    },
  },
  {
    sources: ['jira'],
    decide: (_source, kind, _meta, has) => icon(kind ?? 'briefcase', 'accent', has),
  },
];

/**
 * Null, empty text and non-strings all become undefined, so the rules have a single "missing" case
 * to test.
 */
const lower = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value.toLowerCase() : undefined;

/**
 * The icon decision for a source: for an external source the first connector rule listing it
 * decides (even when it gives nothing); otherwise, or when none does, the kind's icon in the accent.
 */
export function decideSourceIcon(
  sourceName: unknown,
  extension: unknown,
  isExternal: unknown,
  meta: SourceIconMeta | undefined,
  has: (key: string) => boolean,
): SourceIconDecision {
  const source = lower(sourceName);
  const kind = lower(extension);
  const record = meta && typeof meta === 'object' ? meta : {};
  // Strictly true: a merely truthy value goes straight to the general rule.
  if (isExternal === true && source) {
    const rule = RULES.find(
      (candidate) => candidate.sources.includes(source) && (candidate.applies?.(kind) ?? true),
    );
    if (rule) return rule.decide(source, kind, record, has);
    // Rule 12: any other source with an icon of its own.
    if (has(source)) return { kind: 'icon', key: source, colour: 'own' };
  }
  return kind ? icon(kind, 'accent', has) : NONE;
}

/** The extension of a file name: its last dotted part, trimmed and lower-cased, at most 5 characters. */
export function getFileExtension(name: unknown): string | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  // "report.final.PDF" gives "pdf" and ".env" gives "env"; "notes." leaves an empty part and
  // "notes.markdown" one of eight characters, so both give undefined.
  const parts = name.split('.');
  if (parts.length < 2) return undefined;
  const extension = (parts.at(-1) ?? '').trim().toLowerCase();
  return extension !== '' && extension.length <= 5 && !/\s/.test(extension) ? extension : undefined;
}
