import { useRef } from 'react';
import { CheckPicker, type CheckPickerProps } from 'rsuite';
import { ChevronRight12 } from '../Select/PickerCarets';
import { markCheckItems, nameKitParts, ownListbox } from '../Select/pickerKit';
import styles from './CheckPickerWithCount.module.scss';

export interface CheckPickerWithCountProps
  extends Omit<CheckPickerProps<string | number>, 'placeholder' | 'onOpen'> {
  /** Extra classes of the menu, after the library's own. */
  customClass?: string;
  /** Called every time the menu has opened. */
  onOpen?: () => void;
  /** The toggle's caption, shown whether or not values are selected. */
  placeholder?: string;
}

/** A check picker whose toggle reads its caption and, once values are chosen, their count. */
export function CheckPickerWithCount({
  customClass,
  onOpen,
  placeholder = '',
  ...rest
}: CheckPickerWithCountProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const handleOpen = () => {
    // The kit may report the opening before its menu is in the page: look again once it is.
    markCheckItems(ownListbox(wrapper.current));
    setTimeout(() => {
      markCheckItems(ownListbox(wrapper.current));
      nameKitParts(wrapper.current);
    }, 0);
    onOpen?.();
  };
  return (
    <div ref={wrapper} className={styles.checkPickerContainer}>
      <CheckPicker
        placement="rightStart"
        menuClassName={`${styles.menuStyle} ${customClass ?? ''}`}
        renderValue={(values: unknown[]) => (
          <div className={styles.renderValue}>
            <span className={styles.label}>{placeholder}</span>
            {values.length > 0 ? (
              <span className={`${styles.itemCountContainer} itemCountContainer`}>
                <span className={styles.label}>{values.length}</span>
              </span>
            ) : null}
          </div>
        )}
        caretAs={ChevronRight12}
        onOpen={handleOpen}
        placeholder={placeholder}
        cleanable={false}
        {...rest}
        data={rest.data ?? []}
      />
    </div>
  );
}
