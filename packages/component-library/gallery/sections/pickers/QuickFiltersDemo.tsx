/*
 * Renders a row of quick filters from plain definitions and keeps their selections in one record,
 * indexed by filter key. A curried setter gives each filter its own change handler, which also
 * counts the calls. Below the row, one note prints the whole record and another the number of
 * changes.
 */
import { useState } from 'react';
import {
  type FilterValue,
  QuickFilter,
  type QuickFilterDefinition,
  quickFilterStyles,
} from '../../../src/index';

/**
 * The one definition with requiresApply, so the count below shows when its changes are reported.
 * Its values are numbers, where the owner and stage filters use strings.
 */
const STATUS: QuickFilterDefinition = {
  key: 'status',
  label: 'Status',
  searchable: true,
  requiresApply: true,
  options: [
    { value: 1, label: 'Open' },
    { value: 2, label: 'Closed won' },
    { value: 3, label: 'Closed lost' },
    { value: 4, label: 'Archived', disabled: true },
  ],
};

const OWNER: QuickFilterDefinition = {
  key: 'owner',
  label: 'Owner',
  options: [
    { value: 'ann', label: 'Anna Berg' },
    { value: 'bert', label: 'Bert Cole' },
    { value: 'dia', label: 'Diana Frost' },
  ],
};

/**
 * Allows a single choice, yet its selection is still stored and passed as an array like the
 * others.
 */
const STAGE: QuickFilterDefinition = {
  key: 'stage',
  label: 'Stage',
  multiple: false,
  options: [
    { value: 'discovery', label: 'Discovery' },
    { value: 'demo', label: 'Demo' },
    { value: 'proposal', label: 'Proposal' },
  ],
};

/**
 * Covers the loading, empty and disabled states. These filters are always given an empty value,
 * and their keys are not in the initial record.
 */
const OTHERS: QuickFilterDefinition[] = [
  { key: 'loading', label: 'Team', loading: true },
  { key: 'empty', label: 'Region', options: [], emptyText: 'No regions yet' },
  { key: 'disabled', label: 'Source', disabled: true, options: [{ value: 1, label: 'Web' }] },
];

export function QuickFiltersDemo() {
  // Holds an array for each of the three working filters. With only ann chosen, the note reads
  // "status: -; owner: ann; stage: -", the dash standing for an empty list.
  const [values, setValues] = useState<Record<string, FilterValue[]>>({
    status: [],
    owner: [],
    stage: [],
  });
  const [changes, setChanges] = useState(0);
  // Takes the key first and returns the handler, so set('owner') can be passed straight to
  // onChange.
  const set = (key: string) => (next: FilterValue[]) => {
    // Counts every call, including one that reports the same selection again.
    setChanges((n) => n + 1);
    // Copies the record and replaces one key, so the other filters keep their selections.
    setValues((v) => ({ ...v, [key]: next }));
  };
  return (
    <>
      <h3>Quick filters</h3>
      <div className={quickFilterStyles.quickFilters} data-testid="kwclGalleryQuickFilters">
        <QuickFilter
          filter={STATUS}
          value={values.status ?? []}
          onChange={set('status')}
          showCount
          applyText="Apply"
          clearText="Clear"
        />
        <QuickFilter
          filter={OWNER}
          value={values.owner ?? []}
          onChange={set('owner')}
          showCount
          clearText="Clear"
        />
        <QuickFilter
          filter={STAGE}
          value={values.stage ?? []}
          onChange={set('stage')}
          clearText="Clear"
        />
        {OTHERS.map((filter) => (
          <QuickFilter key={filter.key} filter={filter} value={[]} onChange={set(filter.key)} />
        ))}
      </div>
      <div className="gallery-row">
        <span className="gallery-note" data-testid="kwclGalleryQuickFilterValues">
          {Object.entries(values)
            .map(([key, list]) => `${key}: ${list.join(',') || '-'}`)
            .join('; ')}
        </span>
        <span className="gallery-note" data-testid="kwclGalleryQuickFilterChanges">
          {changes} changes
        </span>
      </div>
    </>
  );
}
