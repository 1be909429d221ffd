/*
 * Feeds fixed sample data to the content cards and the two charts, with long, short, partial and
 * loading variants side by side. The samples are module constants, so they keep the same identity
 * across renders. The only state is the selection of one card, and changing it renders the section
 * again with the same data.
 */
import { useState } from 'react';
import {
  ActivityCard,
  AreaStacked,
  ArtifactCard,
  Button,
  Donut,
  ExplainerCard,
  SelectableCard,
  SourceCard,
} from '../../src/index';
import { Section } from './Section';

/**
 * Long enough to overrun the 280 and 300 pixel boxes below on a single line. It is used as a
 * title, a description and a subtitle, so the cards' handling of overflow can be seen in each
 * place.
 */
const LONG_TITLE =
  'Quarterly business review with the Northwind leadership team covering renewal terms, expansion seats and the security questionnaire that is still open';

/**
 * Each row is one point on the x axis. The property names are a contract with the chart props:
 * week is passed as xKey, and the other three must match the keys in SERIES. The three values add
 * up to 46 in W1 and rise to 66 in W5.
 */
const AREA = [
  { week: 'W1', calls: 12, emails: 30, meetings: 4 },
  { week: 'W2', calls: 18, emails: 26, meetings: 6 },
  { week: 'W3', calls: 15, emails: 34, meetings: 5 },
  { week: 'W4', calls: 22, emails: 28, meetings: 9 },
  { week: 'W5', calls: 19, emails: 40, meetings: 7 },
];
/**
 * Each key selects a property of the rows above, while name and color are for display. Renaming a
 * key here without renaming it in the rows would leave that series without values.
 */
const SERIES = [
  { key: 'calls', name: 'Calls', color: '#7f51c9' },
  { key: 'emails', name: 'Emails', color: '#1961d1' },
  { key: 'meetings', name: 'Meetings', color: '#34c759' },
];
/**
 * The values are plain amounts rather than percentages: they add up to 90, so Won is 42 of 90,
 * about 47 percent. The long second name tries the handling of a wide label. The loading example
 * receives the same slices.
 */
const SLICES = [
  { key: 'won', name: 'Won', value: 42, color: '#34c759' },
  {
    key: 'open',
    name: 'Open opportunities in the enterprise segment pipeline',
    value: 31,
    color: '#7f51c9',
  },
  { key: 'lost', name: 'Lost', value: 17, color: '#ff3b30' },
];

/**
 * The items differ in what they leave out. Onboarding notes has no URL or date and brings an emoji
 * icon, Renewal call has neither URL, extension nor owner, and Account plan uses an extension that
 * is a record kind rather than a file type. Filling in the gaps would lose those cases.
 */
const SOURCES = {
  config: { maxHeight: 200 },
  items: [
    {
      title: 'Pricing guide 2026',
      url: 'https://example.org/pricing',
      sourceName: 'confluence',
      extension: 'html',
      isExternalSource: true,
      owner: { name: 'Sam Reed' },
      created: '2026-10-02',
    },
    {
      title: 'Security questionnaire answers for enterprise customers',
      url: 'https://example.org/security',
      sourceName: 'google_drive',
      extension: 'pdf',
      isExternalSource: true,
      owner: { name: 'Priya Shah' },
      created: '2026-09-14',
    },
    {
      title: 'Onboarding notes',
      sourceName: 'notion',
      extension: 'notion',
      isExternalSource: true,
      icon: { emoji: '📘' },
      owner: { name: 'Alex Kim' },
    },
    { title: 'Renewal call', sourceName: 'gong', isExternalSource: true, created: '2026-11-01' },
    {
      title: 'Account plan',
      url: 'https://example.org/account',
      sourceName: 'salesforce',
      extension: 'crm_account',
      isExternalSource: true,
      owner: { name: 'Dana Lee' },
      created: '2026-08-20',
    },
  ],
};

/**
 * Covers the three forms of a description: Markdown, HTML, and no type at all with a line break in
 * the text. Only the first title has an icon and a link. The as const marks keep the literal
 * types; without them the strings in this separate constant would widen to string and no longer
 * fit a union of fixed names.
 */
const EXPLAINER = {
  config: { pagination: { label: 'Why this nudge' }, descriptionMaxHeight: 140 },
  items: [
    {
      title: {
        text: 'Pricing guide.pdf',
        icon: 'FILE_EXTENSION' as const,
        url: 'https://example.org/pricing',
        target: '_blank',
      },
      description: {
        type: 'MARKDOWN' as const,
        content:
          'The customer asked about **seat pricing**.\n\n- Team: $18 a seat\n- Enterprise: on request',
      },
    },
    {
      title: { text: 'Security answers' },
      description: {
        type: 'HTML' as const,
        content: '<p>SOC 2 Type II report is <b>available</b> on request.</p>',
      },
    },
    { title: { text: 'Plain note' }, description: { content: 'Line one\nLine two' } },
  ],
};

/**
 * Wrapper boxes set the widths and carry the test ids, so the cards are seen at known sizes
 * without extra props of their own. Loading variants stand next to filled ones for comparison.
 */
export function ContentCardsSection() {
  // Starts as true so the first selectable card is shown selected on load. The setter is passed
  // directly as onSelectChange, so whatever the card reports becomes the next state.
  const [selected, setSelected] = useState(true);
  // Only the first selectable card is controlled by this state. The second is given neither
  // isSelected nor a change handler, which shows the card as it looks by default.
  return (
    <Section id="contentCards" title="Content cards and charts">
      <h3>ActivityCard</h3>
      <div className="gallery-row" style={{ alignItems: 'flex-start' }}>
        <div style={{ width: 280 }} data-testid="kwclGalleryActivity">
          <ActivityCard
            title={LONG_TITLE}
            description={LONG_TITLE}
            meta={['Call', '32 min', 'Today']}
            loading
          />
        </div>
        <div style={{ width: 280 }}>
          <ActivityCard
            title="Discovery call"
            description="Budget and timeline"
            meta={['Call', 'Yesterday']}
          />
        </div>
      </div>
      <h3>ArtifactCard</h3>
      <div style={{ maxWidth: 520, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div data-testid="kwclGalleryArtifact">
          <ArtifactCard
            title="Pilot proposal"
            subtitle="Shared 2 days ago"
            hoverEffect
            cta={<Button label="Open" customType="secondary" customSize="small" />}
          />
        </div>
        <div data-testid="kwclGalleryArtifactPlain">
          <ArtifactCard title="Security questionnaire" subtitle={LONG_TITLE} truncateSubtitle />
        </div>
      </div>
      <h3>SelectableCard</h3>
      <div className="gallery-row" style={{ alignItems: 'flex-start' }}>
        <div style={{ width: 300 }} data-testid="kwclGallerySelectable">
          <SelectableCard
            title={LONG_TITLE}
            description="Recap of the call"
            meta={['Owner: Sam', 'Nov 12']}
            copyText="Quarterly business review"
            isSelected={selected}
            onSelectChange={setSelected}
          />
        </div>
        <div style={{ width: 300 }} data-testid="kwclGallerySelectableIdle">
          <SelectableCard
            title="Follow-up email"
            description="Draft"
            meta={['Owner: Priya']}
            copyText="Follow-up email"
          />
        </div>
      </div>
      <h3>ExplainerCard (and loading)</h3>
      <div className="gallery-row" style={{ alignItems: 'flex-start' }}>
        <div style={{ width: 380 }} data-testid="kwclGalleryExplainer">
          <ExplainerCard data={EXPLAINER} infoText="Based on the last 5 minutes of the call" />
        </div>
        <div style={{ width: 300 }}>
          <ExplainerCard isLoading />
        </div>
      </div>
      <h3>SourceCard</h3>
      <div
        style={{ width: 360, border: '1px solid #e9ecef', borderRadius: 8 }}
        data-testid="kwclGallerySourceCard"
      >
        <SourceCard data={SOURCES} />
      </div>
      <h3>AreaStacked</h3>
      <div style={{ maxWidth: 560 }} data-testid="kwclGalleryArea">
        <AreaStacked data={AREA} xKey="week" series={SERIES} />
      </div>
      <h3>Donut (and loading)</h3>
      <div className="gallery-row" style={{ alignItems: 'flex-start' }}>
        <div style={{ width: 520 }} data-testid="kwclGalleryDonut">
          <Donut
            data={SLICES}
            totalLabel="Deals"
            legendAction={{ label: 'View all', onClick: () => {} }}
          />
        </div>
        <div style={{ width: 300 }} data-testid="kwclGalleryDonutLoading">
          <Donut data={SLICES} loading />
        </div>
      </div>
    </Section>
  );
}
