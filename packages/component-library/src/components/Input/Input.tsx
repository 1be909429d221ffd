import { Input as KitInput, type InputProps as KitInputProps } from 'antd';
import cx from 'classnames';
import type { ReactNode } from 'react';
import styles from './Input.module.scss';

export type InputSize = 'large' | 'ltLarge' | 'gtMedium' | 'medium' | 'small';

export interface InputProps extends Omit<KitInputProps, 'prefix' | 'size'> {
  prefixIcon?: ReactNode;
  /** The clear button's icon; with it the field can be cleared. */
  clearIcon?: ReactNode;
  customSize?: InputSize;
  customClass?: string;
}

/** The kit's single-line input with a prefix icon and a clear button, without a focus ring. */
export function Input({
  prefixIcon,
  clearIcon,
  customSize = 'gtMedium',
  customClass,
  className,
  allowClear,
  ...rest
}: InputProps) {
  return (
    <KitInput
      prefix={prefixIcon ? <span className={styles.prefixIcon}>{prefixIcon}</span> : undefined}
      allowClear={clearIcon ? { clearIcon } : allowClear}
      {...rest}
      className={cx(styles._Input, styles[customSize], 'kwclInput', className, customClass)}
    />
  );
}
