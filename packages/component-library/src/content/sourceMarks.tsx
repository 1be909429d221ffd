// Our own simple marks for connected services and general kinds: a tinted tile with letters, or a
// plain glyph. They name a service; they copy no service's logo.
import { defineIcon, line } from '../icons/createIcon';

/**
 * The coordinates of every glyph below are in these 16 units; the pixel size is set apart from
 * them, so a mark can be resized without redrawing its path.
 */
const BOX = '0 0 16 16';

/**
 * Draws white letters on a rounded tile. The tile is inset by half a unit on each side, 0.5 + 15 +
 * 0.5 making the full 16. One letter is set at 8.5 and two at 6.5, so "N" fills its tile about as
 * well as "GD" does; three letters would get no smaller size and need checking by eye. The colour
 * is a default that a `color` property replaces, which is how the accent and grey decisions
 * recolour a tile; the letters stay white either way.
 */
function letterMark(name: string, letters: string, colour: string) {
  return defineIcon({ name, viewBox: BOX, width: 16, height: 16, color: colour }, (c) => (
    <g>
      <rect x="0.5" y="0.5" width="15" height="15" rx="3.5" fill={c} />
      <text
        x="8"
        y="11"
        textAnchor="middle"
        fontSize={letters.length > 1 ? 6.5 : 8.5}
        fontFamily="Arial, sans-serif"
        fontWeight="700"
        fill="#FFFFFF"
      >
        {letters}
      </text>
    </g>
  ));
}

/**
 * A sheet with a folded corner and two text lines, shared by the notion page glyph and the
 * markdown mark, which differ only in name and default colour. It is drawn as strokes alone, so a
 * colour passed in changes the whole glyph.
 */
const page = (name: string, colour: string) =>
  defineIcon({ name, viewBox: BOX, width: 16, height: 16, color: colour }, (c) => (
    <path
      d="M9.5 1.5H4a1.5 1.5 0 0 0-1.5 1.5v10A1.5 1.5 0 0 0 4 14.5h8a1.5 1.5 0 0 0 1.5-1.5V5.5z M9.5 1.5v4h4 M5.5 9h5 M5.5 11.5h3.5"
      {...line(c, 1.2)}
    />
  ));

/**
 * The keys are what the icon rules look up, so renaming one makes its rule draw something else or
 * nothing. Some are source names, some are kinds such as `md`, and some are built at run time:
 * `crayon_` or `octave_` plus the kind with hyphens turned into underscores, and `salesforce_`
 * plus the kind without "crm_". Keys with capitals, such as `slackChannel`, are reached only where
 * a rule names them, because sources and kinds are lower-cased first. The `png` mark also serves
 * jpg and jpeg in the source icon table.
 */
export const SOURCE_MARKS = Object.freeze({
  crayon: letterMark('SourceCrayon', 'Cr', '#E8710A'),
  crayon_battle_card: letterMark('SourceCrayonBattleCard', 'BC', '#E8710A'),
  crayon_news: letterMark('SourceCrayonNews', 'Nw', '#E8710A'),
  octave: letterMark('SourceOctave', 'Oc', '#495057'),
  octave_deck: letterMark('SourceOctaveDeck', 'Dk', '#495057'),
  google_drive: letterMark('SourceGoogleDrive', 'GD', '#188038'),
  kestrow_hub: letterMark('SourceKestrowHub', 'KH', '#7F51C9'),
  highspot: letterMark('SourceHighspot', 'Hs', '#1961D1'),
  mindtickle: letterMark('SourceMindtickle', 'Mt', '#6C3FB5'),
  mindtickle_cms: letterMark('SourceMindtickleCms', 'MC', '#6C3FB5'),
  quickbase: letterMark('SourceQuickbase', 'Qb', '#7A3E9D'),
  slack: letterMark('SourceSlack', 'Sl', '#4A154B'),
  notion: letterMark('SourceNotion', 'N', '#212529'),
  sharepoint: letterMark('SourceSharepoint', 'SP', '#03787C'),
  gitbook: letterMark('SourceGitbook', 'Gb', '#3884FF'),
  archbee: letterMark('SourceArchbee', 'Ab', '#F5A623'),
  seismic: letterMark('SourceSeismic', 'Se', '#D93025'),
  dev_rev: letterMark('SourceDevRev', 'DR', '#212529'),
  confluence: letterMark('SourceConfluence', 'Cf', '#1961D1'),
  confluence_dc: letterMark('SourceConfluenceDc', 'CD', '#1961D1'),
  website: defineIcon(
    { name: 'SourceWebsite', viewBox: BOX, width: 16, height: 16, color: '#7F51C9' },
    (c) => (
      <path
        d="M8 1.5a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13z M1.5 8h13 M8 1.5c2 2 2 11 0 13 M8 1.5c-2 2-2 11 0 13"
        {...line(c, 1.2)}
      />
    ),
  ),
  web_search: defineIcon(
    { name: 'SourceWebSearch', viewBox: BOX, width: 16, height: 16, color: '#7F51C9' },
    (c) => <path d="M7 2a5 5 0 1 0 0 10A5 5 0 0 0 7 2z M10.7 10.7 14 14" {...line(c, 1.4)} />,
  ),
  salesforce: letterMark('SourceSalesforce', 'Sf', '#00A1E0'),
  salesforce_account: letterMark('SourceSalesforceAccount', 'Ac', '#7F51C9'),
  salesforce_opportunity: letterMark('SourceSalesforceOpportunity', 'Op', '#7F51C9'),
  salesforce_contact: letterMark('SourceSalesforceContact', 'Ct', '#7F51C9'),
  salesforce_lead: letterMark('SourceSalesforceLead', 'Ld', '#7F51C9'),
  hubspot: letterMark('SourceHubspot', 'Hb', '#FF7A59'),
  coda: letterMark('SourceCoda', 'Co', '#F46A54'),
  briefcase: defineIcon(
    { name: 'Briefcase', viewBox: BOX, width: 16, height: 16, color: '#7F51C9' },
    (c) => <path d="M2 5.5h12v7.5H2z M5.5 5.5V3.5h5v2 M2 9h12" {...line(c, 1.2)} />,
  ),
  recordingWithMic: defineIcon(
    { name: 'RecordingWithMic', viewBox: BOX, width: 16, height: 16, color: '#7F51C9' },
    (c) => (
      <path
        d="M8 2a2 2 0 0 1 2 2v4a2 2 0 0 1-4 0V4a2 2 0 0 1 2-2z M4 7.5a4 4 0 0 0 8 0 M8 11.5V14"
        {...line(c, 1.2)}
      />
    ),
  ),
  slackChannel: defineIcon(
    { name: 'SlackChannel', viewBox: BOX, width: 16, height: 16, color: '#4A154B' },
    (c) => <path d="M6 2.5 5 13.5 M11 2.5l-1 11 M2.5 6h11 M2 10.5h11" {...line(c, 1.3)} />,
  ),
  notionPageIcon: page('NotionPageIcon', '#212529'),
  confluencePages: defineIcon(
    { name: 'ConfluencePages', viewBox: BOX, width: 16, height: 16, color: '#1961D1' },
    (c) => <path d="M4.5 1.5h6l3 3v8h-9z M2.5 4v10.5h8 M7 7h4 M7 9.5h4" {...line(c, 1.2)} />,
  ),
  md: page('FileMarkdown', '#495057'),
  html: defineIcon(
    { name: 'FileHtml', viewBox: BOX, width: 16, height: 16, color: '#E8710A' },
    (c) => <path d="M5.5 4.5 2 8l3.5 3.5 M10.5 4.5 14 8l-3.5 3.5 M9 3 7 13" {...line(c, 1.3)} />,
  ),
  png: defineIcon(
    { name: 'FileImage', viewBox: BOX, width: 16, height: 16, color: '#188038' },
    (c) => (
      <path
        d="M2 3h12v10H2z M2 11l3.5-3.5 3 3 2-2L14 12 M10.5 6a1 1 0 1 0 0 .01"
        {...line(c, 1.2)}
      />
    ),
  ),
});
