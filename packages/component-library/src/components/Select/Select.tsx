import { ConfigProvider, Select as KitSelect, type SelectProps as KitSelectProps } from 'antd';
import cx from 'classnames';
import { type KeyboardEvent, type ReactNode, useEffect, useId } from 'react';
import { PRIMARY_COLORS } from '../../constants/Constants';
import { DropdownCaretIcon } from '../../icons/controlIcons';
import { markListHolder } from './listHolder';
import styles from './Select.module.scss';

/** One choice of a select-like control. */
export interface SelectOption {
  /** The key that selections report. */
  value: string | number;
  /** A text, or an element shown in its place. */
  label: ReactNode;
  disabled?: boolean;
  /** A person's picture address. */
  img?: string | false;
  /** The text searched when `label` is an element. */
  labelAsPlainText?: string;
  [field: string]: unknown;
}

export type SelectSize = 'large' | 'ltLarge' | 'gtMedium';

export interface SelectProps
  extends Omit<KitSelectProps, 'type' | 'options' | 'popupClassName' | 'onDropdownVisibleChange'> {
  /** "primary" (the default) or any other text for the default look. */
  type?: string;
  /** Size class of the wrapper. */
  customSize?: SelectSize | string;
  /** Options as data; an empty list still runs the options form. */
  options?: readonly SelectOption[];
  /** Class of the dropdown, after the library's own. */
  popupClassName?: string;
  /** The kit's older name of `onOpenChange`; still called, never handed to the kit. */
  onDropdownVisibleChange?: (open: boolean) => void;
  /** Called for every key pressed in the search input. */
  onInputKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
}

// The dropdown sits above every other layer of the page.
const SELECT_THEME = {
  components: {
    Select: {
      zIndexPopup: 2147483647,
      optionActiveBg: PRIMARY_COLORS[100],
      optionSelectedBg: PRIMARY_COLORS[100],
      optionSelectedColor: PRIMARY_COLORS[900],
      optionSelectedFontWeight: 400,
      controlItemBgHover: PRIMARY_COLORS[100],
    },
  },
};

export function Select(props: SelectProps) {
  const {
    type = 'primary',
    customSize = 'ltLarge',
    suffixIcon = <DropdownCaretIcon width={8} height={8} />,
    options,
    children,
    popupClassName,
    onOpenChange,
    onDropdownVisibleChange,
    onInputKeyDown,
    classNames,
    id: callerId,
    ...rest
  } = props;
  const ownId = useId();
  const id = callerId ?? ownId;
  const optionsForm = options !== undefined;

  useEffect(() => {
    markListHolder(id);
  }, [id]);

  const later = () => setTimeout(() => markListHolder(id), 0);
  const handleOpenChange = (open: boolean) => {
    if (optionsForm) later();
    onOpenChange?.(open);
    onDropdownVisibleChange?.(open);
  };
  const handleInputKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (optionsForm) later();
    onInputKeyDown?.(event);
  };

  return (
    <div
      className={cx(
        styles._Select,
        type === 'primary' ? styles.primary : styles.default,
        styles[customSize],
      )}
    >
      <ConfigProvider theme={SELECT_THEME}>
        <KitSelect
          {...rest}
          id={id}
          options={optionsForm ? (options as KitSelectProps['options']) : undefined}
          popupMatchSelectWidth={false}
          suffixIcon={suffixIcon}
          classNames={{
            ...classNames,
            popup: { ...classNames?.popup, root: cx(styles.selectDropDown, popupClassName) },
          }}
          onOpenChange={handleOpenChange}
          onInputKeyDown={handleInputKeyDown}
        >
          {optionsForm ? undefined : children}
        </KitSelect>
      </ConfigProvider>
    </div>
  );
}

Select.Option = KitSelect.Option;
Select.OptGroup = KitSelect.OptGroup;
