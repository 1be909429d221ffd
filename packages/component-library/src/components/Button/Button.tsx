/*
 * Turns the library's size, type, theme and state props into class names on the kit's button.
 * `buttonColorClass` settles on one colour class from the type and theme, and `Button` joins it
 * with the size, width and state classes. Disabling and loading are also passed to the kit, so its
 * behaviour goes along with the look.
 */
import { Button as KitButton, type ButtonProps as KitButtonProps } from 'antd';
import cx from 'classnames';
import type { MouseEvent, ReactNode } from 'react';
import styles from './Button.module.scss';

/**
 * Each name is also looked up as a class in the style module, so a new size needs a class of the
 * same name there.
 */
export const BUTTON_SIZES = [
  'largeOnlyIcon',
  'large',
  'ltLarge',
  'gtMedium',
  'gtMediumOnlyIcon',
  'mediumBroad',
  'medium',
  'mediumOnlyIcon',
  'smallBroad',
  'small',
  'smallOnlyIcon',
  'xSmall',
  'twoXSmallNoPadding',
] as const;
export type ButtonSize = (typeof BUTTON_SIZES)[number];

export const BUTTON_TYPES = [
  'primary',
  'secondary',
  'secondary2',
  'secondaryBlack',
  'tertiary',
  'tertiaryBlack',
  'tertiary2',
  'tertiary3',
  'primaryRed',
  'red',
  'red2',
] as const;
export type ButtonType = (typeof BUTTON_TYPES)[number];

export type ButtonTheme = 'primary' | 'critical' | 'red2';
export type ButtonWidth = 'full' | 'fit';

export interface ButtonProps
  extends Omit<KitButtonProps, 'type' | 'icon' | 'onClick' | 'children' | 'size'> {
  label?: string;
  icon?: ReactNode;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  customSize?: ButtonSize;
  customType?: ButtonType;
  theme?: ButtonTheme;
  width?: ButtonWidth;
  /**
   * Has the same effect as the kit's `disabled`; either one is enough.
   */
  isDisabled?: boolean;
  isActive?: boolean;
  customClass?: string;
  /** The widget kit's own button type. */
  type?: 'default' | 'primary';
}

/** The look a composite element gives the buttons it draws. */
export type ButtonConfig = Pick<ButtonProps, 'customType' | 'customSize' | 'theme'>;

// Destructive confirmations use the red counterpart of the purple type.
const CRITICAL: Partial<Record<ButtonType, ButtonType>> = {
  primary: 'primaryRed',
  secondary: 'red',
  secondary2: 'red2',
};

/** The colour class for a type and a colour family. */
export function buttonColorClass(
  customType: ButtonType | undefined,
  theme: ButtonTheme | undefined,
  kitType?: 'default' | 'primary',
): ButtonType {
  // An explicit `customType` wins over the kit's type. With neither given the result is "primary".
  const type = customType ?? (kitType === 'default' ? 'secondary' : 'primary');
  if (theme === 'red2') return 'red2';
  // Types without a red counterpart keep their own colour. For example, kit type "default" becomes
  // "secondary" and then "red", while "tertiary" stays "tertiary".
  if (theme === 'critical') return CRITICAL[type] ?? type;
  return type;
}

export function Button({
  label = '',
  icon,
  onClick,
  customSize = 'medium',
  customType,
  theme,
  width = 'fit',
  isDisabled = false,
  disabled = false,
  loading,
  isActive = false,
  customClass,
  className,
  type,
  ...rest
}: ButtonProps) {
  const off = isDisabled || disabled === true;
  // The kit also accepts an object such as { delay: 300 }; that counts as busy at once, before the
  // delay has passed.
  const busy = loading === true || (typeof loading === 'object' && loading !== null);
  // Disabled takes precedence over busy, so the two state classes never appear together. The
  // fallback names keep a class missing from the module from becoming the key "undefined".
  const classes = cx(
    styles._Button,
    'kwclButton',
    styles[customSize],
    styles[width],
    styles[buttonColorClass(customType, theme, type)],
    {
      [styles.active ?? 'active']: isActive,
      [styles.disabled ?? 'disabled']: off,
      [styles.inactive ?? 'inactive']: busy && !off,
    },
    className,
    customClass,
  );
  // The handler is dropped only when disabled; a busy button still passes it to the kit.
  return (
    <KitButton
      type={type}
      icon={icon}
      loading={loading}
      {...rest}
      className={classes}
      disabled={off}
      onClick={off ? undefined : onClick}
    >
      {label === '' ? null : label}
    </KitButton>
  );
}
