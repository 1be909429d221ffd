/*
 * Draws a multi-value tag picker inside a form item, or bare when the caller asks for that. Inside
 * a form item a change passes first through `fieldValue`, which picks what the form stores, and
 * then through `handleChange`, which informs the caller and updates the refusal message and
 * disabled options. Both ask `decideChange` about the same change. Without the form item, picker
 * changes go straight to `handleChange`. The last drawn selection sits in a ref that `renderValue`
 * writes, and refused changes fall back to it.
 */
import { type FormInstance, type FormRule, Form as KitForm } from 'antd';
import cx from 'classnames';
import { type ReactNode, type SyntheticEvent, useEffect, useRef, useState } from 'react';
import { Tag, TagPicker, type TagPickerProps } from 'rsuite';
import { GREY_COLORS } from '../../constants/Constants';
import { SearchIcon } from '../../icons/controlIcons';
import type { LoadState } from '../Pagination/paginationRules';
import type { RuleSetting } from '../PasswordInput/passwordRules';
import { SCROLLBAR_CLASS } from '../Select/listHolder';
import { MenuSpinner } from '../Select/MenuSpinner';
import { DropdownCaret14 } from '../Select/PickerCarets';
import { markCheckItems, nameKitParts } from '../Select/pickerKit';
import type { SelectOption } from '../Select/Select';
import styles from './MultiSelectWithTagsAndSearch.module.scss';
import { type ChangeContext, decideChange, disabledAtLimit, type OptionValue } from './tagChanges';

type PassedTagPickerProps = Omit<
  TagPickerProps<OptionValue>,
  'data' | 'loading' | 'onChange' | 'onOpen' | 'placeholder' | 'renderMenuItem' | 'value'
>;

/**
 * Props left out of the component's own destructuring, such as `creatable` and
 * `disabledItemValues`, reach the kit through `rest`.
 */
export interface MultiSelectWithTagsAndSearchProps extends PassedTagPickerProps {
  /** Placeholder while the menu is open. */
  alternatePlaceholder?: ReactNode;
  /**
   * Goes on the picker itself, not on the wrapper around it.
   */
  customClass?: string;
  customSize?: 'large' | 'ltLarge';
  /** The options; a null list counts as empty. */
  data?: readonly SelectOption[] | null;
  isRequired?: RuleSetting<boolean>;
  /**
   * Only "loading" swaps the menu for a spinner; an empty option list alone does not.
   */
  loading?: LoadState;
  /** The largest number of chosen values and the message shown when more are asked for. */
  max?: RuleSetting<number>;
  customMenuClass?: string;
  menuMaxHeight?: number;
  /**
   * The form field's key. Two pickers in one form need different names, or they share one value.
   */
  name?: string;
  /** The selection to keep. */
  onChange?: (values: OptionValue[], event: SyntheticEvent | undefined) => void;
  /**
   * Called one timer tick after the kit reports the opening, and only if the menu is found inside
   * the wrapper.
   */
  onOpen?: (menu: HTMLElement) => void;
  onTagRemove?: (value: OptionValue, event: SyntheticEvent) => void;
  placeholder?: ReactNode;
  searchable?: boolean;
  /**
   * Also receives the create row, so a caller's renderer has to handle that row itself.
   */
  renderMenuItem?: (label: ReactNode, item: SelectOption) => ReactNode;
  /** No form item around the picker. */
  isIndependentComponent?: boolean;
  /** Further rules after the required rule. */
  rules?: FormRule[];
  /** The caller's selection. */
  value?: OptionValue[];
  /** The caller's form, used to put a refused Backspace removal back. */
  form?: FormInstance;
}

/**
 * An infinite maximum lets the limit arithmetic run without a separate case for no limit.
 */
const NO_LIMIT = { value: Number.POSITIVE_INFINITY, message: '' };
const noop = () => {};

interface TagFieldProps {
  value?: OptionValue[];
  onChange?: (values: OptionValue[], event?: SyntheticEvent) => void;
  render: (value: OptionValue[] | undefined, onChange: TagFieldProps['onChange']) => ReactNode;
}

// The form item hands its value and change handler to its direct child; this child passes them
// to the picker and to the tags' close controls alike.
function TagField({ value, onChange, render }: TagFieldProps) {
  return <>{render(value, onChange)}</>;
}

/** A tag picker with a limit, fixed tags, a create row and a search placeholder while open. */
export function MultiSelectWithTagsAndSearch(props: MultiSelectWithTagsAndSearchProps) {
  const {
    alternatePlaceholder = (
      <>
        <SearchIcon width={12} height={12} color={GREY_COLORS[500]} /> Search
      </>
    ),
    customClass = '',
    customSize = 'ltLarge',
    data,
    isRequired = { value: false, message: '' },
    loading = 'unset',
    max = NO_LIMIT,
    customMenuClass = '',
    menuMaxHeight = 188,
    name = 'MultiSelectWithTagsAndSearch',
    onChange = noop,
    onOpen = noop,
    onTagRemove = noop,
    placeholder,
    placement = 'bottomStart',
    searchable = true,
    renderMenuItem,
    isIndependentComponent = false,
    rules = [],
    form,
    value: callerValue,
    ...rest
  } = props;
  // The cast only drops `readonly`; a null or undefined list becomes empty here, since a default
  // in the destructuring would not catch null.
  const options = (data ?? []) as SelectOption[];
  const wrapper = useRef<HTMLDivElement>(null);
  // The values last passed to `renderValue`. A ref, so that writing it while rendering does not
  // cause another render.
  const remembered = useRef<OptionValue[]>([]);
  const [menuShown, setMenuShown] = useState(false);
  // Kept in state because the wrapper element does not exist during the first render; setting it
  // after mounting renders again and gives the picker its container.
  const [container, setContainer] = useState<HTMLElement | null>(null);
  // Used only while the caller passes no `disabledItemValues`; even an empty list from the caller
  // takes precedence.
  const [disabled, setDisabled] = useState<OptionValue[]>([]);
  // Set by a refused change and cleared by the next reported one; a restored selection leaves it
  // as it was.
  const [refused, setRefused] = useState(false);

  useEffect(() => setContainer(wrapper.current), []);
  // Has no dependency list, so it runs after every render and also reaches parts the kit has just
  // drawn.
  useEffect(() => nameKitParts(wrapper.current));

  // A function rather than a value, so the remembered selection is read when a change is decided,
  // not when the component renders.
  const context = (): ChangeContext => ({
    data: options,
    max: max.value,
    creatable: rest.creatable === true,
    remembered: remembered.current,
    callerDisabled: rest.disabledItemValues,
  });

  // The form keeps what the component reports, never a change it refuses.
  const fieldValue = (values: OptionValue[] | null, event?: SyntheticEvent) => {
    // The form item calls this before `handleChange`. It must stay free of side effects, because
    // the same change is decided again there.
    const decision = decideChange(values ?? [], event, context());
    return decision.kind === 'report' ? decision.values : [...remembered.current];
  };

  const handleChange = (values: OptionValue[] | null, event?: SyntheticEvent) => {
    const decision = decideChange(values ?? [], event, context());
    if (decision.kind === 'restore') {
      event?.preventDefault();
      // Inside the component's own form item the field already kept the remembered values.
      const held = form?.getFieldValue(name) as OptionValue[] | undefined;
      // Order counts: held a, b against kept a, b needs no write, while held a alone differs in
      // length and is written back. A field with no value also counts as different.
      const same =
        held?.length === decision.values.length && held.every((v, i) => v === decision.values[i]);
      if (form && !same) form.setFieldValue(name, decision.values);
      return;
    }
    if (decision.kind === 'report') {
      setRefused(false);
      onChange(decision.values, event);
    } else {
      setRefused(true);
    }
    // Runs for reported and refused changes alike; a restore has returned before this.
    setDisabled(decision.disabled);
    event?.stopPropagation();
  };

  const renderPicker = (
    value: OptionValue[] | undefined,
    fieldOnChange: TagFieldProps['onChange'],
  ) => {
    // In a form item this is the item's handler, which stores the value and then calls
    // `handleChange`; otherwise `handleChange` is used directly.
    const report = fieldOnChange ?? handleChange;
    // `caretAs` stands before the spread, so a caller can replace it; the props after the spread
    // override whatever `rest` holds.
    return (
      <TagPicker
        caretAs={DropdownCaret14}
        {...rest}
        data={options}
        value={value ?? callerValue}
        className={cx(styles.dropdownSelector, SCROLLBAR_CLASS, customClass)}
        container={container ?? undefined}
        menuClassName={cx(styles.dropdownOptions, customMenuClass)}
        menuMaxHeight={menuMaxHeight}
        onChange={(values, event) => report(values as OptionValue[], event)}
        onEnter={() => setMenuShown(true)}
        onExit={() => setMenuShown(false)}
        onOpen={() => {
          // The kit reports the opening before its menu is in the page.
          setTimeout(() => {
            const menu = container?.querySelector<HTMLElement>('.rs-picker-popup');
            markCheckItems(menu ?? null);
            nameKitParts(wrapper.current);
            if (menu) onOpen(menu);
          }, 0);
        }}
        onTagRemove={(removed, event) => {
          onTagRemove(removed as OptionValue, event);
          event.stopPropagation();
        }}
        placement={placement}
        placeholder={menuShown ? alternatePlaceholder : placeholder}
        renderMenu={(menu) => (loading === 'loading' ? <MenuSpinner /> : menu)}
        disabledItemValues={rest.disabledItemValues ?? disabled}
        searchable={searchable}
        renderMenuItem={(label, item) => {
          if (renderMenuItem) return renderMenuItem(label, item as SelectOption);
          // The kit's create row carries its own localised text; the library's reads Create "abc".
          if ((item as { create?: boolean }).create) return `Create "${String(item.label)}"`;
          return label;
        }}
        renderValue={(values: OptionValue[], items) => {
          // Must run before any later change is decided, since this is the selection a refused
          // change returns to.
          remembered.current = values;
          return items.map((item) => {
            const option = item as SelectOption;
            // A disabled option's tag gets no close control, so it stays fixed in the selection.
            if (option.disabled) {
              return (
                <Tag key={String(option.value)} classPrefix="disabledTag">
                  {option.label}
                </Tag>
              );
            }
            return (
              <Tag
                key={String(option.value)}
                classPrefix="tag"
                closable
                // Each close control names its tag, not only "Remove".
                locale={{
                  loading: 'Loading',
                  emptyMessage: 'No data',
                  clear: 'Clear',
                  remove: typeof option.label === 'string' ? `Remove ${option.label}` : 'Remove',
                }}
                onClose={(event) => {
                  // The form's value comes first, then the caller's, then the last drawn one, so
                  // an uncontrolled picker still has a list to remove from.
                  const base = value ?? callerValue ?? remembered.current;
                  // Closing b in a, b, c leaves a, c, in the same order.
                  const next = base.filter((v) => v !== option.value);
                  event.stopPropagation();
                  if (fieldOnChange) {
                    fieldOnChange(next, event);
                  } else {
                    // Without a form item the removal skips `decideChange`, so the options
                    // disabled at the limit are worked out here from the shortened list.
                    onChange(next, event);
                    setDisabled(disabledAtLimit(options, next, max.value));
                  }
                }}
              >
                {option.label}
              </Tag>
            );
          });
        }}
      />
    );
  };

  return (
    <div
      ref={wrapper}
      className={cx(
        styles._MultiSelectWithTagsAndSearch,
        styles[customSize],
        'kwclMultiSelectWithTagsAndSearch',
      )}
    >
      {isIndependentComponent ? (
        renderPicker(undefined, undefined)
      ) : (
        <KitForm.Item
          name={name}
          className={styles._Form__Item}
          rules={[{ required: isRequired.value, message: isRequired.message }, ...rules]}
          getValueFromEvent={fieldValue}
          help={refused && max.message ? max.message : undefined}
          validateStatus={refused && max.message ? 'error' : undefined}
        >
          <TagField render={renderPicker} onChange={handleChange} />
        </KitForm.Item>
      )}
    </div>
  );
}
