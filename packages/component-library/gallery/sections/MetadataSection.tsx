/*
 * Lays out the metadata fields in their sizes and variants: users, dates, tag states, tag lists,
 * counts and priorities. It has no state or handlers; constants at the top supply the values used
 * more than once, and small arrays are mapped where only one prop changes. Edge cases sit beside
 * the normal ones, such as an empty label list, a deleted user and an updated date without a
 * value.
 */
import {
  MetadataCount,
  MetadataDate,
  MetadataIconValue,
  MetadataMultiTag,
  MetadataSourceTag,
  MetadataTags,
  MetadataTagType,
  MetadataTagTypeInline,
  MetadataTagValue,
  MetadataUpdatedDate,
  MetadataUser,
  PriorityView,
} from '../../src/index';
import { Section } from './Section';

/**
 * Months count from zero in Date.UTC, so 10 means November. The result is a number of milliseconds
 * and does not change between runs, but text formatted in local time can: 15:30 UTC is already
 * 00:30 of the next day at UTC+9.
 */
const DATE = Date.UTC(2026, 10, 12, 15, 30);
/**
 * Mixes capitalised states, one of them with a space, with snake_case ones and a catch-all
 * 'Other'. Each string is both the value and the React key, so keep them unique.
 */
const STATES = [
  'Draft',
  'In Review',
  'Published',
  'Expired',
  'Won',
  'Queued',
  'active_user',
  'pending_user',
  'Other',
];
/**
 * A component rather than an element, so it is written as <Dot /> at each use. It is hidden from
 * assistive technology because the text next to it carries the meaning, and its grey is fixed in
 * the path instead of following the text colour.
 */
const Dot = () => (
  <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
    <path d="M6 1l5 5-5 5-5-5z" fill="#adb5bd" />
  </svg>
);
/**
 * Long and hyphenated, to show how each of the three user sizes copes with a name that may not
 * fit.
 */
const LONG_NAME = 'Alexandra Konstantinopoulou-Whitfield';

export function MetadataSection() {
  // The index props are numbered by hand within each group: users run from 0 to 5, the first three
  // from the map, and dates start again at 0, so a field inserted in the middle means renumbering
  // those after it. The priority labels are made from the type itself: 'urgent' gives 'U' plus
  // 'rgent', hence 'Urgent'. The optional chaining there covers an index that may be typed as
  // undefined; none of the five words is empty, so a first letter is present each time.
  return (
    <Section id="metadata" title="Metadata fields">
      <h3>MetadataUser (small, regular, large, auto; row display; deleted)</h3>
      <div className="gallery-row" style={{ alignItems: 'flex-start' }}>
        {(['small', 'regular', 'large'] as const).map((size, index) => (
          <MetadataUser
            key={size}
            fullname={LONG_NAME}
            type="Owner"
            showLabel
            size={size}
            index={index}
          />
        ))}
        <div style={{ width: 180 }}>
          <MetadataUser fullname="Sam Reed" type="Owner" showLabel size="auto" index={3} />
        </div>
        <MetadataUser
          fullname="Priya Shah"
          type="Owner"
          showLabel
          rowDisplay
          size="regular"
          index={4}
        />
        <MetadataUser fullname="Former member" isDeleted size="regular" index={5} />
      </div>
      <h3>Dates</h3>
      <div className="gallery-row" style={{ alignItems: 'flex-start' }}>
        <MetadataDate value={DATE} size="small" index={0} />
        <MetadataDate value={DATE} index={1} />
        <MetadataDate value={DATE} showTitle={false} size="large" index={2} />
        <MetadataUpdatedDate value={DATE} size="regular" index={3} />
        <MetadataUpdatedDate size="regular" index={4} />
      </div>
      <h3>Tag states (regular and small)</h3>
      <div className="gallery-row" data-testid="kwclGalleryTagStates">
        {STATES.map((state) => (
          <MetadataTagType key={state} label="Status" value={state} size="regular" />
        ))}
      </div>
      <div className="gallery-row" data-testid="kwclGalleryTagStatesSmall">
        <MetadataTagType value="active_user" size="small" />
        <MetadataTagType label="Status" value="In Review" rowDisplay size="regular" />
      </div>
      <h3>Tag lists and values</h3>
      <div className="gallery-row" style={{ alignItems: 'flex-start' }}>
        <MetadataTagTypeInline
          label="Regions"
          values={['North America', 'Europe', 'APAC']}
          size="regular"
        />
        <div style={{ width: 220 }}>
          <MetadataTagTypeInline
            label="Regions"
            values={['North America', 'Europe']}
            size="lastChildSmall"
          />
        </div>
        <MetadataTagTypeInline label="All" values={['One', 'Two', 'Three']} showAll />
        <MetadataMultiTag label="Labels" values={['Pricing', 'Security', 'Legal']} size="regular" />
        <MetadataMultiTag label="Labels" values={[]} size="regular" />
        <MetadataTagValue label="Account" value="Northwind Traders" icon={<Dot />} size="regular" />
        <MetadataTagValue label="Read only" value="Fixed value" readOnly size="regular" />
        <MetadataTags
          label="Links"
          values={[{ label: 'Renewal plan', icon: <Dot /> }, { label: 'Other' }]}
        />
        <MetadataTags
          label="Read only"
          readOnly
          values={[{ label: 'Renewal plan', icon: <Dot /> }]}
        />
        <MetadataSourceTag sourceName="CONFLUENCE" sourceMetaIconName="confluence" size="small" />
      </div>
      <h3>Counts, icon values and priorities</h3>
      <div className="gallery-row">
        <MetadataCount icon={<Dot />} value={12} size="small" />
        <MetadataIconValue icon={<Dot />} value="3 files" size="regular" />
        <MetadataCount icon={<Dot />} value={128} size="large" />
        {['urgent', 'high', 'medium', 'low', 'none'].map((type) => (
          <PriorityView key={type} type={type} value={type[0]?.toUpperCase() + type.slice(1)} />
        ))}
      </div>
    </Section>
  );
}
