/*
 * Renders a select for adding entries, with the entries already chosen listed below it. The
 * component holds no selection state: a pick goes out through `onChange`, a removal through
 * `removeSelectedItem`, and the list changes only when the caller passes new `selectedListData`.
 * `groups` decides which keys of that record are shown and in what order, so items under a key
 * that no group names are not drawn. The two render callbacks let the caller draw each item and
 * its controls.
 */
import cx from 'classnames';
import { Fragment, type ReactNode, useRef } from 'react';
import { GREY_COLORS } from '../../constants/Constants';
import { CrossIcon, SearchIcon } from '../../icons/controlIcons';
import { Divider } from '../Divider/Divider';
import { SCROLLBAR_CLASS } from '../Select/listHolder';
import { Select, type SelectOption, type SelectProps } from '../Select/Select';
import styles from './SelectWithSelectedList.module.scss';

export interface SelectedListGroup {
  /** Key into `selectedListData`. */
  key: string;
  /** The group's heading. */
  label: ReactNode;
}

/**
 * `Item` ties the chosen data to the callbacks, so the renderers and the removal handler receive
 * the caller's own item type.
 */
export interface SelectWithSelectedListProps<Item = unknown>
  extends Omit<SelectProps, 'options' | 'mode' | 'title'> {
  /** The select's options. */
  data?: readonly SelectOption[];
  dataLoading?: boolean;
  /** Groups of the chosen list, in display order. */
  groups?: readonly SelectedListGroup[];
  /** The empty text picks one value at a time. */
  mode?: '' | 'multiple' | 'tags';
  placeholder?: ReactNode;
  placeholderIcon?: ReactNode;
  /**
   * Draws an item's content; without it the row holds only its operation area.
   */
  renderSelectedListData?: (item: Item, index: number) => ReactNode;
  /**
   * Takes over the row's operation area; the ready-made remove button arrives as `removeNode` and
   * appears only if the returned node includes it.
   */
  renderSelectedListOperationNode?: (item: Item, index: number, removeNode: ReactNode) => ReactNode;
  removeSelectedItem?: (item: Item) => void;
  /** Chosen items by group key. */
  selectedListData?: Readonly<Record<string, readonly Item[] | undefined>>;
  /** Heading between the select and the chosen list. */
  title?: ReactNode;
}

/** The search rule: a text label, or else `labelAsPlainText`, contains the search text in any case. */
export function matchesSearch(search: string, option: SelectOption | undefined): boolean {
  // An empty search keeps everything, even a missing option, so this test comes before the next
  // one.
  if (search === '') return true;
  if (!option) return false;
  const needle = search.toLowerCase();
  // An element label without `labelAsPlainText` leaves `text` undefined, and such an option
  // matches no typed search. For a text label, "AN" finds "Joanna", since "joanna" contains "an".
  const text = typeof option.label === 'string' ? option.label : option.labelAsPlainText;
  return typeof text === 'string' && text.toLowerCase().includes(needle);
}

/**
 * Accepts any item, null included: without a text `label` the button is just called "Remove".
 */
function removeName(item: unknown): string {
  const label = (item as { label?: unknown } | null)?.label;
  return typeof label === 'string' ? `Remove ${label}` : 'Remove';
}

/** A people picker: a search field that always reads "Add people", over the caller's chosen list. */
export function SelectWithSelectedList<Item = unknown>({
  data,
  dataLoading,
  groups = [],
  mode = '',
  onChange,
  placeholder = 'Add people',
  placeholderIcon = <SearchIcon width={12} height={12} color={GREY_COLORS[500]} />,
  renderSelectedListData,
  renderSelectedListOperationNode,
  removeSelectedItem,
  selectedListData,
  title,
  ...selectProps
}: SelectWithSelectedListProps<Item>) {
  const wrapper = useRef<HTMLDivElement>(null);
  const filled = (key: string) => (selectedListData?.[key]?.length ?? 0) > 0;

  // A group with no items yields null, heading included. Headings appear only when `groups` has
  // more than one entry, even if just one of them is filled.
  const rows = groups.map((group, groupIndex) => {
    const items = selectedListData?.[group.key];
    if (!items || items.length === 0) return null;
    // Undefined for the first group, which therefore gets no divider above it.
    const before = groups[groupIndex - 1];
    return (
      <Fragment key={group.key}>
        {before && filled(before.key) ? <Divider /> : null}
        {groups.length > 1 ? (
          <div className={cx(styles.group, 'kwclSelectedGroup')}>{group.label}</div>
        ) : null}
        {items.map((item, index) => {
          const removeNode = (
            <button
              type="button"
              className={styles.removeIcon}
              aria-label={removeName(item)}
              onClick={() => removeSelectedItem?.(item)}
            >
              <CrossIcon width={14} height={14} color={GREY_COLORS[900]} />
            </button>
          );
          // Keys are positions: after the first of three items is removed, the second takes over
          // key 0, so any state inside a rendered row stays with the position, not the item.
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the caller's items carry no key of their own
            <div key={index} className={cx(styles.itemContainer, 'kwclSelectedItemContainer')}>
              <div className={cx(styles.item, 'kwclSelectedItem')}>
                {renderSelectedListData?.(item, index)}
              </div>
              {renderSelectedListOperationNode
                ? renderSelectedListOperationNode(item, index, removeNode)
                : removeNode}
            </div>
          );
        })}
      </Fragment>
    );
  });

  // `data ?? []` keeps `Select` in its options form, which it picks whenever `options` is not
  // undefined. The empty `value` keeps picks from showing in the field. `selectProps` is spread
  // last, so a caller's `value`, `filterOption` or `suffixIcon` replaces the one set here.
  return (
    <div
      ref={wrapper}
      className={cx(styles.selectContainer, 'kwclSelectWithSelectedListContainer')}
    >
      <Select
        options={data ?? []}
        mode={mode === '' ? undefined : mode}
        loading={dataLoading}
        onChange={onChange}
        placeholder={
          <div className={cx(styles.placeHolderLabel, 'kwclPlaceHolderLabel')}>
            {placeholderIcon}
            {placeholder}
          </div>
        }
        value={[]}
        suffixIcon={null}
        menuItemSelectedIcon={null}
        showSearch
        filterOption={(search, option) => matchesSearch(search, option as SelectOption)}
        notFoundContent={<div className={styles.noResultText}>No results found</div>}
        getPopupContainer={() =>
          wrapper.current?.querySelector<HTMLElement>('.ant-select-selector') ?? document.body
        }
        {...selectProps}
      />
      {title ? <div className={cx(styles.label, 'kwclSelectedItemsLabel')}>{title}</div> : null}
      <div className={cx(styles.selectedListData, 'kwclSelectedListData', SCROLLBAR_CLASS)}>
        {rows}
      </div>
    </div>
  );
}
