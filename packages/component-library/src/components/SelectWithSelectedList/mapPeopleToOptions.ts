/** A person as the callers hold them. */
export interface PersonRecord {
  id: string | number;
  fullName: string;
  profileUrl?: string | null;
  active?: boolean;
  assigneeType?: 'USER' | 'GUEST' | string;
  collaborator?: boolean;
}

export type PeopleGroup = 'Collaborators' | 'Guest users' | 'Others';

/** A person as an option of the people picker. */
export interface PersonOption {
  key: PersonRecord['id'];
  label: string;
  img: string | false;
  active?: boolean;
  assigneeType: string;
  collaborator: boolean;
  group: PeopleGroup;
}

/** Rank of each group in the sort, lowest first. */
export const PEOPLE_GROUP_ORDER: Readonly<Record<PeopleGroup, number>> = Object.freeze({
  Collaborators: 0,
  'Guest users': 1,
  Others: 2,
});

function groupOf(assigneeType: string, collaborator: boolean): PeopleGroup {
  // A guest stays a guest even when also marked as a collaborator.
  if (assigneeType === 'GUEST') return 'Guest users';
  return collaborator ? 'Collaborators' : 'Others';
}

/** People as grouped person options: by group rank, then by name in the user's locale order. */
export function mapPeopleToOptions(
  people: readonly PersonRecord[] | null | undefined,
): PersonOption[] {
  const collator = new Intl.Collator();
  const options = (people ?? []).map((person): PersonOption => {
    const assigneeType = person.assigneeType ?? 'USER';
    const collaborator = person.collaborator ?? false;
    const option: PersonOption = {
      key: person.id,
      label: person.fullName,
      img: person.profileUrl ? person.profileUrl : false,
      assigneeType,
      collaborator,
      group: groupOf(assigneeType, collaborator),
    };
    if ('active' in person) option.active = person.active;
    return option;
  });
  // The sort is stable: options equal on both keys keep their input order.
  return options.sort(
    (a, b) =>
      PEOPLE_GROUP_ORDER[a.group] - PEOPLE_GROUP_ORDER[b.group] ||
      collator.compare(a.label, b.label),
  );
}
