import { useRef } from 'react';
import { CheckPicker, type CheckPickerProps } from 'rsuite';
import { MenuSpinner } from '../Select/MenuSpinner';
import { DropdownCaret14 } from '../Select/PickerCarets';
import { nameKitParts } from '../Select/pickerKit';
import type { SelectOption } from '../Select/Select';
import styles from './MultiSelectWithSearch.module.scss';

export interface MultiSelectWithSearchProps
  extends Omit<CheckPickerProps<SelectOption['value']>, 'data'> {
  /** The options; a null list counts as empty. */
  data?: readonly SelectOption[] | null;
}

/** A full-width check picker whose menu goes into the page's marked container. */
export function MultiSelectWithSearch({
  data,
  placement = 'autoVerticalStart',
  ...rest
}: MultiSelectWithSearchProps) {
  const options = (data ?? []) as SelectOption[];
  const wrapper = useRef<HTMLDivElement>(null);
  // The host page marks where the menu goes; looked up whenever the kit places the menu, so a
  // container drawn in the same pass as the select is found too.
  const container = () =>
    document.querySelector<HTMLElement>('.kwclMultiSelectWithSearchContainer') ?? document.body;
  return (
    <div ref={wrapper} className={styles._MultiSelectWithSearch}>
      <CheckPicker
        data={options}
        caretAs={DropdownCaret14}
        container={container}
        placement={placement}
        renderMenu={(menu) => (options.length === 0 ? <MenuSpinner /> : menu)}
        {...rest}
        onOpen={() => {
          setTimeout(() => nameKitParts(wrapper.current), 0);
          rest.onOpen?.();
        }}
      />
    </div>
  );
}
