import { describe, expect, it } from 'vitest';
import { mapPeopleToOptions, type PersonRecord } from '../src/index';

describe('mapPeopleToOptions', () => {
  const people: PersonRecord[] = [
    { id: 1, fullName: 'Zoe', profileUrl: 'https://img/zoe' },
    { id: 2, fullName: 'bert', collaborator: true, active: true },
    { id: 3, fullName: 'Gina', assigneeType: 'GUEST', collaborator: true, profileUrl: '' },
    { id: 4, fullName: 'anna', collaborator: true },
    { id: 5, fullName: 'Carl', assigneeType: 'GUEST' },
    { id: 6, fullName: 'Anton', assigneeType: 'USER', active: false },
  ];

  it('groups, then sorts by name in locale order, without touching the input', () => {
    const before = structuredClone(people);
    const options = mapPeopleToOptions(people);
    expect(options.map((o) => [o.label, o.group])).toEqual([
      ['anna', 'Collaborators'],
      ['bert', 'Collaborators'],
      ['Carl', 'Guest users'],
      // a guest who is also a collaborator stays a guest
      ['Gina', 'Guest users'],
      ['Anton', 'Others'],
      ['Zoe', 'Others'],
    ]);
    expect(people).toEqual(before);
  });

  it.each([
    ['a picture address', 1, { img: 'https://img/zoe', assigneeType: 'USER', collaborator: false }],
    ['an empty address', 3, { img: false, assigneeType: 'GUEST', collaborator: true }],
    ['no address', 2, { img: false, active: true, collaborator: true }],
    ['active false kept', 6, { active: false }],
  ])('maps %s', (_name, id, fields) => {
    const option = mapPeopleToOptions(people).find((o) => o.key === id);
    expect(option).toMatchObject(fields);
  });

  it('leaves an absent active flag absent', () => {
    const [option] = mapPeopleToOptions([{ id: 'x', fullName: 'X' }]);
    expect(option).toEqual({
      key: 'x',
      label: 'X',
      img: false,
      assigneeType: 'USER',
      collaborator: false,
      group: 'Others',
    });
  });

  it.each([null, undefined, []])('gives an empty list for %s', (input) => {
    expect(mapPeopleToOptions(input)).toEqual([]);
  });
});
