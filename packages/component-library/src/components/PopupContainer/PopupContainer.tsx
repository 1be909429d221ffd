/*
 * Renders each filter category as one row of a popup menu: a date range picker when its type is
 * "DATE", a check picker otherwise. The chosen values live with the caller: they come in through
 * `data` and go out through `setData`, and `openMenu` with `setOpenMenu` works the same way for
 * visibility. Kept here are the open date row, the text typed in each check picker, and the
 * popup's content element, in which the pickers mount their panels. A click listener on the page
 * body or a chosen host asks to close the popup when a click lands outside it.
 */
import cx from 'classnames';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import type { CheckPickerProps } from 'rsuite';
import { NoDataIcon } from '../../icons/controlIcons';
import { CheckPickerWithCount } from '../CheckPickerWithCount/CheckPickerWithCount';
import {
  DateRangePicker,
  type DateRangePickerHandle,
  type DateRangePickerProps,
} from '../DateRangePicker/DateRangePicker';
import { ChevronRight12 } from '../Select/PickerCarets';
import type { SelectOption } from '../Select/Select';
import { Popup, type PopupProps } from './Popup';
import styles from './PopupContainer.module.scss';
import { categoryPart, isStoredRange, storedRange } from './testIds';

export interface FilterCategory {
  key: string;
  label: string;
  /** "DATE" for a date row; anything else for a check-picker row. */
  type?: string;
}

export interface FilterCategoryData {
  /** A date row's range (two millisecond counts) or a check-picker row's checked values. */
  value?: unknown[];
  /**
   * Options of a check-picker row; date rows do not read them.
   */
  data?: SelectOption[];
  /**
   * Takes effect only when it is exactly `true` and the row has at least one option.
   */
  searchable?: boolean;
}

/**
 * Exceptions for one category, looked up by its key. Date rows read `shouldDisableDate`;
 * check-picker rows read the other three.
 */
export interface FilterFieldOverride {
  shouldDisableDate?: (day: Date) => boolean;
  groupBy?: string;
  renderMenuGroup?: CheckPickerProps<unknown>['renderMenuGroup'];
  renderMenuItem?: CheckPickerProps<unknown>['renderMenuItem'];
}

export interface PopupContainerProps {
  data?: Record<string, FilterCategoryData | undefined>;
  dataStructure?: readonly FilterCategory[];
  /** A selector: clicks inside the first match may close the popup (the page body by default). */
  documentClickContainer?: string;
  dropdownContainerCustomClass?: string;
  openMenu: boolean;
  clearText?: string;
  /** Accepted and ignored. */
  getData?: unknown;
  /**
   * Receives the row's whole new value, not a difference; clearing a date row sends an empty
   * array.
   */
  setData: (key: string, value: unknown[]) => void;
  setOpenMenu: (open: boolean) => void;
  clearAllChanges: () => void;
  popupChildrenPlacement?: CheckPickerProps<unknown>['placement'];
  datePickerPlacement?: DateRangePickerProps['placement'];
  /**
   * Used by date rows whose override brings no `shouldDisableDate` of its own.
   */
  shouldDisableDate?: (day: Date) => boolean;
  trigger: ReactElement;
  /**
   * Spread last on each date row, so a handler given here replaces the row's own, including those
   * that track the open row or store the range.
   */
  calendarProps?: Partial<DateRangePickerProps>;
  popupProps?: Partial<PopupProps>;
  /**
   * Goes into the test ids: module "Task" and key "dueDate" give "kwclMenuItemTaskDuedate".
   */
  module?: string;
  fieldOverrides?: Record<string, FilterFieldOverride | undefined>;
}

// Clicks inside any of these are not outside the popup.
const INSIDE = [
  'popupContainer',
  'buttonContainer',
  'checkpickerStyleInstance',
  'dateRangePickerStyleInstance',
];
const refuseNoDay = () => false;

/** The library's nested filter menu: date rows and check-picker rows in a popup under a trigger. */
export function PopupContainer({
  data = {},
  dataStructure = [],
  documentClickContainer,
  dropdownContainerCustomClass = '',
  openMenu,
  clearText = 'Clear all',
  setData,
  setOpenMenu,
  clearAllChanges,
  popupChildrenPlacement = 'rightStart',
  datePickerPlacement = 'bottomEnd',
  shouldDisableDate = refuseNoDay,
  trigger,
  calendarProps = {},
  popupProps = {},
  module = '',
  fieldOverrides = {},
}: PopupContainerProps) {
  // Key of the date row whose picker is open, or null; one key is enough because opening a row
  // closes the other.
  const [openRow, setOpenRow] = useState<string | null>(null);
  const [searches, setSearches] = useState<Record<string, string>>({});
  // State rather than a ref: the element exists only after the content mounts, and setting it
  // triggers the render that hands it to the pickers as their container.
  const [content, setContent] = useState<HTMLElement | null>(null);
  const pickers = useRef(new Map<string, DateRangePickerHandle | null>());
  const triggerBox = useRef<HTMLDivElement>(null);
  const latest = useRef(setOpenMenu);
  // The listener below is registered once and would otherwise keep calling the `setOpenMenu` of
  // the first render.
  latest.current = setOpenMenu;

  // One click listener for the whole life of the container.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the element is found once, at creation
  useEffect(() => {
    const host = documentClickContainer
      ? document.querySelector(documentClickContainer)
      : document.body;
    if (!host) return;
    const onClick = (event: Event) => {
      const target = event.target instanceof Element ? event.target : null;
      // A trigger click is the popup kit's own toggle; it must not be undone here.
      if (target && triggerBox.current?.contains(target)) return;
      // `closest` climbs from the clicked element, so a click deep inside a row or the button bar
      // counts as inside. A target that is not an element matches nothing and counts as outside.
      const inside = INSIDE.some((name) => target?.closest(`.${styles[name]}`));
      if (!inside) latest.current(false);
    };
    host.addEventListener('click', onClick);
    return () => {
      // The selector may match another element by now. Removing a listener that was not registered
      // does nothing, so both removals can run.
      const again = documentClickContainer
        ? document.querySelector(documentClickContainer)
        : document.body;
      again?.removeEventListener('click', onClick);
      host.removeEventListener('click', onClick);
    };
  }, []);

  // The content goes with the popup: reopening starts with no date row open.
  useEffect(() => {
    if (!openMenu) setOpenRow(null);
  }, [openMenu]);

  // Runs when a check picker opens, so that a date panel and a check-picker panel do not stand
  // open together. The picker is closed through its handle, because `openRow` only records which
  // row is open and does not drive the picker.
  const closeOpenRow = () => {
    if (openRow) pickers.current.get(openRow)?.close();
    setOpenRow(null);
  };

  const dateRow = (category: FilterCategory) => {
    const entry = data[category.key];
    const stored = entry?.value ?? [];
    const override = fieldOverrides[category.key];
    return (
      <div
        key={category.key}
        className={cx(styles.dateContainer, openRow === category.key && styles.isSelected)}
        data-testid={`kwclMenuItem${module}${categoryPart(category.key)}`}
      >
        <DateRangePicker
          ref={(handle) => {
            // React passes the handle on mount and null on removal, which is why calls on a stored
            // handle use `?.`.
            pickers.current.set(category.key, handle);
          }}
          container={content ?? undefined}
          enableClearButton
          customClass={styles.dateRangePickerStyleInstance}
          placement={datePickerPlacement}
          label={category.label}
          aria-label={category.label}
          value={storedRange(stored)}
          shouldDisableDate={override?.shouldDisableDate ?? shouldDisableDate}
          caretAs={ChevronRight12}
          onClick={() => {
            // With "created" open, a click on "due" closes the "created" picker and records "due";
            // a second click on "due" records null.
            if (openRow && openRow !== category.key) pickers.current.get(openRow)?.close();
            setOpenRow((row) => (row === category.key ? null : category.key));
          }}
          onOk={() => setOpenRow(null)}
          onClear={() => {
            setData(category.key, []);
            setOpenRow(null);
          }}
          onChange={(range) => {
            // A report that is null, empty or has no start above 0 is dropped here; clearing is
            // stored by `onClear` instead. An accepted range is copied before it goes to the
            // caller.
            if (isStoredRange(range)) setData(category.key, [...(range ?? [])]);
          }}
          {...calendarProps}
        />
        {stored.length > 1 ? (
          <div className={styles.dateSelectContainer}>
            <span className={styles.dateSelectIndicator}>1</span>
            <ChevronRight12 />
          </div>
        ) : null}
      </div>
    );
  };

  // Builds a row whose search text is mirrored in `searches`, because `renderMenu` gets the
  // finished menu and not the text. With options "Open" and "Closed", "os" keeps the menu, while
  // "zz" leaves no option and shows the notice. Closing the picker empties the text, so the next
  // opening is judged against all options.
  const checkRow = (category: FilterCategory) => {
    const entry = data[category.key];
    const options = entry?.data ?? [];
    const override = fieldOverrides[category.key];
    return (
      <CheckPickerWithCount
        key={category.key}
        placement={popupChildrenPlacement}
        customClass={cx(
          styles.checkpickerStyleInstance,
          override?.groupBy && styles.groupedCheckpickerStyleInstance,
        )}
        container={content ?? undefined}
        placeholder={category.label}
        aria-label={category.label}
        data={options as never}
        value={(entry?.value ?? []) as never}
        groupBy={override?.groupBy}
        renderMenuGroup={override?.renderMenuGroup}
        renderMenuItem={override?.renderMenuItem}
        data-testid={`kwclMenuItem${module}${categoryPart(category.key)}`}
        searchable={entry?.searchable === true && options.length > 0}
        onOpen={closeOpenRow}
        onSelect={(values) => setData(category.key, [...(values as unknown[])])}
        onSearch={(text: string) => setSearches((s) => ({ ...s, [category.key]: text }))}
        onClose={() => setSearches((s) => ({ ...s, [category.key]: '' }))}
        renderMenu={(menu: ReactNode) =>
          shownOptions(options, searches[category.key] ?? '').length > 0 ? menu : <NoData />
        }
      />
    );
  };

  // The kit's open and close requests are only forwarded; `openMenu` decides what is shown. By
  // default the kit's own outside-click closing is off, which leaves that to the listener above,
  // but `popupProps` comes last and can override it.
  return (
    <Popup
      position="bottom right"
      open={openMenu}
      onOpen={() => setOpenMenu(true)}
      onClose={() => setOpenMenu(false)}
      contentStyle={{
        width: 'inherit',
        padding: '0px',
        marginTop: '-5px',
        borderRadius: '8px',
        boxShadow: '4px 4px 14px 0px rgba(0, 0, 0, 0.13)',
        zIndex: 9999,
      }}
      arrowStyle={{ color: 'transparent', display: 'none' }}
      closeOnDocumentClick={false}
      trigger={<div ref={triggerBox}>{trigger}</div>}
      {...popupProps}
    >
      {/* The kit calls a function child while the popup is open; its typing knows only nodes. */}
      {
        (() => (
          <div
            ref={setContent}
            className={cx(
              styles.popupContainer,
              dropdownContainerCustomClass,
              'kwclPopupContainer',
            )}
          >
            {dataStructure.map((category) =>
              category.type === 'DATE' ? dateRow(category) : checkRow(category),
            )}
            <div className={styles.buttonContainer}>
              <button
                type="button"
                className={styles.clearAllText}
                data-testid={`kwcl${module}NestedMenuWithConifrmationClearAll`}
                onClick={clearAllChanges}
              >
                {clearText}
              </button>
            </div>
          </div>
        )) as unknown as ReactNode
      }
    </Popup>
  );
}

// What the check picker is about to list: its options that hold the typed text.
function shownOptions(options: readonly SelectOption[], search: string): SelectOption[] {
  // An empty search matches every label, so the result is then empty only when the row has no
  // options. Spaces in the text count, as it is not trimmed.
  const needle = search.toLowerCase();
  return options.filter((o) => String(o.label).toLowerCase().includes(needle));
}

/**
 * Stands in for the menu both when a row has no options and when the search matches none.
 */
function NoData() {
  return (
    <div className={styles.noDataContainer}>
      <NoDataIcon />
      <span className={styles.noDataText}>No sub-filter in this category</span>
    </div>
  );
}
