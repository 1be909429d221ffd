/*
 * Shows two independent filter popups that share one category layout but keep their own data.
 * PopupContainer reports edits, clearing and opening through callbacks; the wrapper stores them
 * and passes the result back as props. Two notes beside each popup print the last reported change
 * and whether the menu is open.
 */
import { useState } from 'react';
import {
  Button,
  type FilterCategory,
  type FilterCategoryData,
  PopupContainer,
} from '../../../src/index';

/**
 * Each key must also exist in the object built by initial(), which holds that category's value and
 * options. The two DATE categories have no option list there.
 */
const STRUCTURE: FilterCategory[] = [
  { key: 'created', label: 'Created', type: 'DATE' },
  { key: 'DUE_DATE', label: 'Due date', type: 'DATE' },
  { key: 'owner', label: 'Owner' },
  { key: 'stage', label: 'Stage' },
  { key: 'region', label: 'Region' },
];

/**
 * A function, so each popup and each clearing gets a fresh object. The stage category starts with
 * 'demo' chosen, which means clearing brings 'demo' back and does not leave stage empty.
 */
const initial = (): Record<string, FilterCategoryData> => ({
  created: { value: [] },
  DUE_DATE: { value: [] },
  owner: {
    value: [],
    searchable: true,
    data: [
      { value: 'ann', label: 'Anna Berg' },
      { value: 'bert', label: 'Bert Cole' },
      { value: 'dia', label: 'Diana Frost' },
    ],
  },
  stage: {
    value: ['demo'],
    data: [
      { value: 'discovery', label: 'Discovery', role: 'Open' },
      { value: 'demo', label: 'Demo', role: 'Open' },
      { value: 'won', label: 'Won', role: 'Closed' },
    ],
  },
  region: { value: [], searchable: true, data: [] },
});

/** A caller that owns the data, the open state and the clearing. */
function FilterPopup({ id, module }: { id: string; module: string }) {
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [data, setData] = useState(initial);
  const [open, setOpen] = useState(false);
  const [last, setLast] = useState('nothing yet');
  return (
    <div className="gallery-field" data-testid={`kwclGalleryFilterPopup-${id}`}>
      <PopupContainer
        module={module}
        data={data}
        dataStructure={STRUCTURE}
        openMenu={open}
        setOpenMenu={setOpen}
        setData={(key, value) => {
          // Written as JSON so that arrays and empty values stay readable: choosing only won gives
          // stage: ["won"], and an emptied category gives [].
          setLast(`${key}: ${JSON.stringify(value)}`);
          // Replaces only the value of one category. Spreading the old entry keeps its searchable
          // flag and option list, without which the category would lose its choices after the
          // first edit.
          setData((d) => ({ ...d, [key]: { ...d[key], value } }));
        }}
        clearAllChanges={() => {
          setLast('cleared all');
          setData(initial());
        }}
        fieldOverrides={{ stage: { groupBy: 'role' } }}
        trigger={<Button label={`Filters ${id}`} customSize="ltLarge" customType="secondary" />}
      />
      <span className="gallery-note" data-testid={`kwclGalleryFilterLast-${id}`}>
        {last}
      </span>
      <span className="gallery-note" data-testid={`kwclGalleryFilterOpen-${id}`}>
        {open ? 'open' : 'closed'}
      </span>
    </div>
  );
}

export function FilterPopupsDemo() {
  return (
    <>
      <h3>Filter popups</h3>
      {/* The date rows' menus open below and to the left of their rows: room on the left. */}
      <div className="gallery-row gallery-filters">
        <FilterPopup id="tasks" module="Tasks" />
        <FilterPopup id="deals" module="Deals" />
      </div>
    </>
  );
}
