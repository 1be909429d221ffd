/*
 * Lets the viewer move people between a list of options and a grouped list of chosen ones. The
 * chosen map is the single source of truth: the options are derived from it on each render, so
 * adding a person removes the option and removing the person brings it back.
 */
import { useMemo, useState } from 'react';
import {
  mapPeopleToOptions,
  type PersonOption,
  type SelectedListGroup,
  SelectWithSelectedList,
} from '../../../src/index';

const PEOPLE = [
  { id: 1, fullName: 'Anna Berg', collaborator: true },
  { id: 2, fullName: 'andrew Holt', collaborator: true },
  { id: 3, fullName: 'Joanna Lee', assigneeType: 'GUEST' },
  { id: 4, fullName: 'Bert Cole' },
  { id: 5, fullName: 'Diana Frost', profileUrl: '' },
  { id: 6, fullName: 'Ethan Ward', assigneeType: 'GUEST', collaborator: true },
  { id: 7, fullName: 'Zoe Park' },
];

/**
 * The chosen map passed beside these groups is keyed by person.group, so the keys here have to
 * match the group names found on the mapped people.
 */
const GROUPS: SelectedListGroup[] = [
  { key: 'Collaborators', label: 'Collaborators' },
  { key: 'Guest users', label: 'Guest users' },
  { key: 'Others', label: 'Others' },
];

/** The caller owns the chosen list: a pick adds the person under its group, the cross takes it out. */
export function PeoplePickerDemo() {
  // PEOPLE is a module constant, so mapping it once per mount is enough.
  const people = useMemo(() => mapPeopleToOptions(PEOPLE), []);
  const [chosen, setChosen] = useState<Record<string, PersonOption[]>>({});
  // Flattens the groups into one set of keys; a chosen person is left out of the options and so
  // cannot be added twice.
  const taken = new Set(Object.values(chosen).flatMap((list) => list.map((p) => p.key)));
  const data = people
    .filter((p) => !taken.has(p.key))
    .map((p) => ({ value: String(p.key), label: p.label }));

  const add = (value: unknown) => {
    // Option values were made with String(p.key), so the key is converted again before comparing;
    // a value that matches nobody is ignored.
    const person = people.find((p) => String(p.key) === value);
    if (!person) return;
    setChosen((c) => ({ ...c, [person.group]: [...(c[person.group] ?? []), person] }));
  };
  // Removing the last person leaves an empty array under the group rather than deleting its key.
  const remove = (person: PersonOption) =>
    setChosen((c) => ({
      ...c,
      [person.group]: (c[person.group] ?? []).filter((p) => p.key !== person.key),
    }));

  return (
    <div className="gallery-picker" data-testid="kwclGalleryPeoplePicker">
      <SelectWithSelectedList<PersonOption>
        aria-label="Add people"
        data={data}
        groups={GROUPS}
        selectedListData={chosen}
        title="Shared with"
        onChange={add}
        removeSelectedItem={remove}
        renderSelectedListData={(person) => (
          <span className="gallery-person">
            <span className="gallery-initial" aria-hidden="true">
              {person.label.charAt(0).toUpperCase()}
            </span>
            {person.label}
          </span>
        )}
      />
    </div>
  );
}
