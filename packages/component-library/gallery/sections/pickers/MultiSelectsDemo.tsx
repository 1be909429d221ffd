/*
 * Shows two multi-select components, one plain and one with tags, under different option lists and
 * limits. The plain ones run on component state or with no value at all. The tag ones sit in a
 * Form and are registered by name, while a copy of each reported selection is kept in state for
 * the note beneath it.
 */
import { useState } from 'react';
import {
  Form,
  type LoadState,
  MultiSelectWithSearch,
  MultiSelectWithTagsAndSearch,
} from '../../../src/index';

/**
 * Derives each value from its label by lower-casing it and replacing every space with a hyphen:
 * "Security review" becomes "security-review". Renaming a label therefore changes its value too.
 */
const TOPICS = [
  'Pricing',
  'Security review',
  'Onboarding',
  'Integrations',
  'Renewal',
  'Competitors',
  'Procurement',
].map((label) => ({ value: label.toLowerCase().replace(/ /g, '-'), label }));

/**
 * The disabled entry is also part of the initial selection below and is listed in
 * disabledItemValues, so this set covers a value that is already chosen and marked as disabled.
 */
const REGIONS = [
  { value: 'emea', label: 'EMEA', disabled: true },
  { value: 'amer', label: 'Americas' },
  { value: 'apac', label: 'Asia Pacific' },
  { value: 'latam', label: 'Latin America' },
];

/**
 * The annotation checks the word against LoadState, so a change to that type shows up here at
 * compile time.
 */
const LOADING: LoadState = 'loading';

function Reported({ id, values }: { id: string; values: unknown[] }) {
  return (
    <span className="gallery-note" data-testid={`kwclGalleryMultiValue-${id}`}>
      {values.length === 0 ? 'none' : values.join(', ')}
    </span>
  );
}

/**
 * Covers a controlled list with choices, an empty array and a null list. The last two have no
 * value or handler. In the first, a missing value from onChange becomes [], because the note reads
 * its length.
 */
function PlainMultiSelects() {
  const [topics, setTopics] = useState<unknown[]>([]);
  return (
    <div className="gallery-grid-wide">
      <div className="gallery-field kwclMultiSelectWithSearchContainer">
        <MultiSelectWithSearch
          aria-label="Topics"
          placeholder="Topics"
          data={TOPICS}
          value={topics as string[]}
          onChange={(v) => setTopics(v ?? [])}
        />
        <Reported id="topics" values={topics} />
      </div>
      <div className="gallery-field">
        <MultiSelectWithSearch aria-label="Topics loading" placeholder="Loading" data={[]} />
      </div>
      <div className="gallery-field">
        <MultiSelectWithSearch aria-label="Topics null" placeholder="Null list" data={null} />
      </div>
    </div>
  );
}

function TagSelects() {
  // Created here so that the same instance can go to the Form and to the regions field, which
  // takes it as a prop.
  const [form] = Form.useForm();
  const [limited, setLimited] = useState<unknown[]>([]);
  // Repeats the form's initial value for regions. The note reads this state, which changes only
  // through onChange, so the two starting lists must be kept equal or the note is wrong until the
  // first edit.
  const [regions, setRegions] = useState<unknown[]>(['amer', 'emea']);
  // Receives values from the creatable field, so it may hold text that is not in the topic list.
  const [created, setCreated] = useState<unknown[]>([]);
  return (
    <Form
      form={form}
      layout="vertical"
      initialValues={{ limited: [], regions: ['amer', 'emea'], created: [] }}
    >
      <div className="gallery-grid-wide">
        <div className="gallery-field" data-testid="kwclGalleryTags-limited">
          <MultiSelectWithTagsAndSearch
            aria-label="Two topics at most"
            name="limited"
            placeholder="Two topics at most"
            data={TOPICS}
            max={{ value: 2, message: 'Choose at most 2 topics' }}
            isRequired={{ value: true, message: 'Choose a topic' }}
            onChange={setLimited}
          />
          <Reported id="limited" values={limited} />
        </div>
        <div className="gallery-field" data-testid="kwclGalleryTags-regions">
          <MultiSelectWithTagsAndSearch
            aria-label="Regions"
            name="regions"
            placeholder="Regions"
            customSize="large"
            data={REGIONS}
            form={form}
            disabledItemValues={['emea']}
            onChange={setRegions}
          />
          <Reported id="regions" values={regions} />
        </div>
        <div className="gallery-field" data-testid="kwclGalleryTags-created">
          <MultiSelectWithTagsAndSearch
            aria-label="Labels"
            name="created"
            placeholder="Type to create a label"
            data={TOPICS}
            creatable
            onChange={setCreated}
          />
          <Reported id="created" values={created} />
        </div>
        <div className="gallery-field">
          <MultiSelectWithTagsAndSearch
            aria-label="Topics still loading"
            name="loadingTopics"
            placeholder="Still loading"
            data={TOPICS}
            loading={LOADING}
            isIndependentComponent
          />
        </div>
      </div>
    </Form>
  );
}

export function MultiSelectsDemo() {
  return (
    <>
      <h3>Multi-selects with search</h3>
      <PlainMultiSelects />
      <h3>Multi-selects with tags</h3>
      <TagSelects />
    </>
  );
}
