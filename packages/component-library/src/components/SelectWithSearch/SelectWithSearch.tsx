import { Form as KitForm } from 'antd';
import cx from 'classnames';
import { type ElementType, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { SelectPicker, type SelectPickerProps } from 'rsuite';
import { IMAGE_SIZES } from '../../constants/Constants';
import { Avatar } from '../Avatar/Avatar';
import type { RuleSetting } from '../PasswordInput/passwordRules';
import { PriorityView } from '../PriorityView/PriorityView';
import { SCROLLBAR_CLASS } from '../Select/listHolder';
import { MenuSpinner } from '../Select/MenuSpinner';
import { DropdownCaret14 } from '../Select/PickerCarets';
import { nameKitParts } from '../Select/pickerKit';
import type { SelectOption } from '../Select/Select';
import styles from './SelectWithSearch.module.scss';

type PassedPickerProps = Omit<
  SelectPickerProps<SelectOption['value']>,
  'data' | 'onOpen' | 'placement' | 'name' | 'menuMaxHeight'
>;

export interface SelectWithSearchProps extends PassedPickerProps {
  /** True or absent: the library's caret; false: no caret and no clear button; else the caret. */
  arrowIcon?: boolean | ReactNode;
  /** Class of the picker's root element. */
  customClass?: string;
  customSize?: 'large' | 'ltLarge' | 'gtMedium';
  /** The options; a null list counts as empty. */
  data?: readonly SelectOption[] | null;
  isRequired?: RuleSetting<boolean>;
  menuMaxHeight?: number;
  /** The field's name in the enclosing form, also given to the picker. */
  name?: string;
  /** Called with the wrapper when the menu has opened. */
  onOpen?: (wrapper: HTMLElement) => void;
  placement?: SelectPickerProps<SelectOption['value']>['placement'];
  /** "USER", "PRIORITY", or anything else for plain options. */
  viewType?: string;
  /** No form field or rule around the picker. */
  isIndependent?: boolean;
  /** The toggle takes the focus once, when the component is mounted. */
  autoFocus?: boolean;
}

type DressedOption = SelectOption & { labelText: string };

/**
 * The options as the menu shows them; `labelText` keeps the text the search reads. In the USER
 * view the label becomes a row of the person's avatar and name, in the PRIORITY view the
 * library's priority element for the option's value.
 */
export function dressOptions(data: readonly SelectOption[], viewType = ''): DressedOption[] {
  return data.map((option) => {
    const labelText =
      typeof option.label === 'string' ? option.label : String(option.labelAsPlainText ?? '');
    if (viewType === 'PRIORITY') {
      return {
        ...option,
        labelText,
        label: (
          <div className={styles.viewTypeContainer}>
            <PriorityView type={String(option.value)} value={labelText} />
          </div>
        ),
      };
    }
    if (viewType !== 'USER') return { ...option, labelText };
    // One size for both: the picture is asked for at the size the avatar is drawn.
    const size = IMAGE_SIZES.large;
    return {
      ...option,
      labelText,
      label: (
        <div className={styles.viewTypeContainer}>
          <Avatar
            size={size}
            profileImage={option.img ? `${option.img}/${size}` : undefined}
            name={labelText}
          />
          <span>{option.label}</span>
        </div>
      ),
    };
  });
}

/** The search rule: the label text contains the search text, both in the locale's lower case. */
export function matchesLabel(keyword: string, labelText: string): boolean {
  if (keyword === '') return true;
  return labelText.toLocaleLowerCase().includes(keyword.toLocaleLowerCase());
}

function NoCaret() {
  return null;
}

// Clicks in the menu's search box stay inside it.
function keepClickInside(event: Event) {
  event.stopPropagation();
}

const noop = () => {};

/** The library's single-value select with a search box, inside the enclosing form or alone. */
export function SelectWithSearch({
  arrowIcon,
  customClass = '',
  customSize = 'ltLarge',
  data,
  isRequired = { value: false, message: '' },
  menuMaxHeight = 188,
  name = 'SelectWithSearch',
  onOpen = noop,
  placement = 'bottomStart',
  viewType = '',
  isIndependent = false,
  loading: _loading,
  ...rest
}: SelectWithSearchProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const options = useMemo(() => dressOptions(data ?? [], viewType), [data, viewType]);

  // Once, after mounting: the menu's container, the caret area's removal, the focus.
  // biome-ignore lint/correctness/useExhaustiveDependencies: taken once at mount, as the caret and focus rules say
  useEffect(() => {
    const root = wrapper.current;
    setContainer(root);
    if (arrowIcon === false) root?.querySelector('.rs-picker-toggle-indicator')?.remove();
    if (rest.autoFocus) root?.querySelector<HTMLElement>('.rs-picker-toggle')?.focus();
  }, []);

  const caretAs: ElementType =
    arrowIcon === false
      ? NoCaret
      : arrowIcon === true || arrowIcon === undefined
        ? DropdownCaret14
        : () => <>{arrowIcon}</>;

  const picker = (
    <SelectPicker
      caretAs={caretAs}
      className={customClass}
      container={container ?? undefined}
      menuMaxHeight={menuMaxHeight}
      name={name}
      placement={placement}
      renderMenu={(menu) => (options.length === 0 ? <MenuSpinner /> : menu)}
      onEntered={() => {
        for (const el of wrapper.current?.querySelectorAll(
          '.rs-picker-search-bar-input, .rs-search-box-input, .rs-picker-search-bar-search-icon, .rs-search-box-icon',
        ) ?? []) {
          el.addEventListener('click', keepClickInside);
        }
      }}
      searchBy={(keyword, _label, item) => matchesLabel(keyword, (item as DressedOption).labelText)}
      // While searching the kit redraws labels as highlighted text, which would drop the picture.
      renderMenuItem={
        viewType === 'USER' || viewType === 'PRIORITY'
          ? (_label, item) => (item as DressedOption).label
          : undefined
      }
      {...rest}
      data={options}
      loading={false}
      onOpen={() => {
        setTimeout(() => {
          // The kit reports the opening before its menu is in the page.
          wrapper.current?.querySelector('[role="listbox"]')?.classList.add(SCROLLBAR_CLASS);
          nameKitParts(wrapper.current);
          if (wrapper.current) onOpen(wrapper.current);
        }, 0);
      }}
    />
  );

  return (
    <div
      ref={wrapper}
      className={cx(
        styles._SelectWithSearch,
        'kwclSelectWithSearch',
        viewType === 'USER' && styles.userDropdown,
        styles[customSize],
      )}
    >
      {isIndependent ? (
        picker
      ) : (
        <KitForm.Item
          name={name}
          className={styles._Form__Item}
          rules={[{ required: isRequired.value, message: isRequired.message }]}
        >
          {picker}
        </KitForm.Item>
      )}
    </div>
  );
}
