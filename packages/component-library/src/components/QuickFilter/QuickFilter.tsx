/*
 * Shows a chip that opens a list of options, with optional search, in a popover. A choice goes
 * straight to `onChange`, or, when the filter requires Apply, into a pending selection that is
 * handed over on Apply and dropped when the popover closes without it. The committed selection
 * stays with the caller, so the chip's count and highlight follow `value` and not the pending
 * choices. The option filtering and toggling rules come from `quickFilterRules`.
 */
import cx from 'classnames';
import { type KeyboardEvent, useEffect, useId, useState } from 'react';
import { GREY_COLORS, PRIMARY_COLORS } from '../../constants/Constants';
import { DropdownCaretIcon, SearchIcon } from '../../icons/controlIcons';
import { Button } from '../Button/Button';
import { Checkbox } from '../Checkbox/Checkbox';
import { Popover, type PopoverClose } from '../Popover/Popover';
import type { SelectOption } from '../Select/Select';
import { Spinner } from '../Spinner/Spinner';
import styles from './QuickFilter.module.scss';
import { type FilterValue, toggleValue, visibleOptions } from './quickFilterRules';

/** One filter of a filter bar. */
export interface QuickFilterDefinition {
  /**
   * Part of the popover's element ids and of the test ids, so it must be unique among the filters
   * on a page.
   */
  key: string;
  label: string;
  options?: readonly SelectOption[];
  /** Several values (the default) or at most one. */
  multiple?: boolean;
  searchable?: boolean;
  searchPlaceholder?: string;
  loading?: boolean;
  emptyText?: string;
  disabled?: boolean;
  /** Choices are committed by Apply. */
  requiresApply?: boolean;
  popoverWidth?: number;
  popoverPlacement?: 'bottomLeft' | 'bottom' | 'bottomRight' | 'topLeft' | 'top' | 'topRight';
}

export interface QuickFilterProps {
  filter: QuickFilterDefinition;
  /** The committed selection. */
  value: readonly FilterValue[];
  onChange: (values: FilterValue[]) => void;
  onOpen?: () => void;
  showCount?: boolean;
  applyText?: string;
  clearText?: string;
}

// Enter and Space act as a click, without the key's own default action.
function onActivate(action: () => void) {
  // Without `preventDefault` a native button could also fire its click, running the action twice,
  // and Space on an option row would scroll the page.
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}

/**
 * For the checkbox in an option row, which only displays the state; the row itself handles clicks
 * and keys.
 */
const noop = () => {};

/** A filter chip that opens its options in the library's popover. */
export function QuickFilter({
  filter,
  value,
  onChange,
  onOpen,
  showCount = false,
  applyText,
  clearText,
}: QuickFilterProps) {
  const {
    key,
    label,
    options = [],
    multiple = true,
    searchable = false,
    searchPlaceholder = 'Search',
    loading = false,
    emptyText = 'No options',
    disabled = false,
    requiresApply = false,
    popoverWidth = 192,
    popoverPlacement = 'bottomLeft',
  } = filter;
  // A copy of the popover's own open state, updated from its `onOpen` reports and, on Apply, by
  // hand.
  const [open, setOpen] = useState(false);
  const [pending, setPending] = useState<FilterValue[]>([...value]);
  const [search, setSearch] = useState('');
  // Row ids of this filter alone: two filters on a page may share option values.
  const rowIds = useId();

  // While closed the pending selection follows the committed one.
  useEffect(() => {
    // Drops choices that were not applied: with [1] committed and [1, 2] pending, closing brings
    // the pending selection back to [1]. While open, a new `value` leaves the pending selection
    // alone.
    if (!open) setPending([...value]);
  }, [open, value]);

  // The selection the list shows and edits; toggling, the check marks and the footer work from it.
  const current = requiresApply ? pending : [...value];
  const shown = visibleOptions(options ?? [], search, searchable);

  // Disabled rows keep their click and key handlers, so they are refused here. With several
  // values, toggling 2 in [1, 2] gives [1] and toggling 3 gives [1, 2, 3]; with a single value,
  // toggling 2 in [1] gives [2] and toggling 1 gives [].
  const toggle = (option: SelectOption) => {
    if (option.disabled) return;
    const next = toggleValue(current, option.value, multiple !== false);
    if (requiresApply) setPending(next);
    else onChange(next);
  };
  // With Apply required this empties only the pending selection; the caller hears of it when Apply
  // is pressed. The popover stays open either way.
  const clear = () => {
    if (requiresApply) setPending([]);
    else onChange([]);
  };
  const apply = (close: PopoverClose) => {
    // Hands over a copy, so the caller does not share the pending array. The silent close does not
    // report through the popover's `onOpen`, so `open` must be reset here too; otherwise the chip
    // would stay marked as open and the pending selection would stop following `value`.
    onChange([...pending]);
    close(true);
    setOpen(false);
  };

  // The popover calls this with its close function, which only Apply needs. Loading takes
  // precedence over the empty text. The footer appears when Apply is required or something is
  // selected, and its clear button only in the second case.
  const content = (close: PopoverClose) => (
    <div
      className={styles.popoverContent}
      style={{ width: popoverWidth }}
      data-testid={`kwclQuickFilterPopover_${key}`}
    >
      {searchable ? (
        <div className={styles.searchRow}>
          <span className={styles.searchIcon}>
            <SearchIcon width={12} height={12} color={GREY_COLORS[500]} />
          </span>
          <input
            className={styles.searchInput}
            placeholder={searchPlaceholder}
            aria-label={`${searchPlaceholder} ${label}`}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            data-testid={`kwclQuickFilterSearch_${key}`}
          />
        </div>
      ) : null}
      <div
        className={styles.optionsList}
        role="listbox"
        aria-label={label}
        aria-multiselectable={multiple !== false}
      >
        {loading ? (
          <div className={styles.loadingRow}>
            <Spinner size={16} />
          </div>
        ) : shown.length === 0 ? (
          <div className={styles.emptyRow}>{emptyText}</div>
        ) : (
          shown.map((option) => {
            // `includes` compares without conversion, so the number 1 does not select an option
            // whose value is the string "1".
            const selected = current.includes(option.value);
            return (
              <div
                key={String(option.value)}
                id={`${rowIds}option-${String(option.value)}`}
                className={cx(styles.optionRow, option.disabled && styles.optionDisabled)}
                role="option"
                aria-selected={selected}
                aria-disabled={option.disabled === true}
                tabIndex={option.disabled ? -1 : 0}
                data-testid={`kwclQuickFilterOption_${key}_${String(option.value)}`}
                onClick={() => toggle(option)}
                onKeyDown={onActivate(() => toggle(option))}
              >
                <span aria-hidden="true">
                  <Checkbox
                    checked={selected}
                    disabled={option.disabled === true}
                    onChange={noop}
                    tabIndex={-1}
                  />
                </span>
                <span className={styles.optionLabel}>{option.label}</span>
              </div>
            );
          })
        )}
      </div>
      {requiresApply || current.length > 0 ? (
        <div className={styles.footer}>
          {current.length > 0 ? (
            <button
              type="button"
              className={styles.clearLink}
              tabIndex={0}
              data-testid={`kwclQuickFilterClear_${key}`}
              onClick={clear}
              onKeyDown={onActivate(clear)}
            >
              {clearText}
            </button>
          ) : null}
          {requiresApply ? (
            <Button
              label={applyText}
              customSize="small"
              customType="primary"
              theme="primary"
              data-testid={`kwclQuickFilterApply_${key}`}
              onClick={() => apply(close)}
            />
          ) : null}
        </div>
      ) : null}
    </div>
  );

  return (
    <Popover
      customId={`quickFilter_${key}`}
      customClass={styles.popoverOverride}
      placement={popoverPlacement}
      trigger="click"
      content={content}
      disable={disabled}
      onOpen={(next) => {
        setOpen(next);
        // Each opening starts from the committed selection with an empty search, and only then is
        // the caller told. Closing is not passed on to the caller.
        if (next) {
          setPending([...value]);
          setSearch('');
          onOpen?.();
        }
      }}
    >
      <button
        type="button"
        className={cx(
          styles.chip,
          value.length > 0 && styles.chipHasValues,
          open && styles.chipOpen,
          disabled && styles.chipDisabled,
        )}
        tabIndex={disabled ? -1 : 0}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-disabled={disabled}
        data-testid={`kwclQuickFilterChip_${key}`}
      >
        <span className={styles.chipLabel}>{label}</span>
        {showCount && value.length > 0 ? (
          <span className={styles.countBadge}>{value.length}</span>
        ) : null}
        <span className={styles.chipIcon}>
          <DropdownCaretIcon
            width={14}
            height={14}
            color={disabled ? GREY_COLORS[500] : PRIMARY_COLORS[900]}
          />
        </span>
      </button>
    </Popover>
  );
}
