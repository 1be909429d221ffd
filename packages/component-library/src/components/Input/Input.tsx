import type { InputRef } from 'antd';
import { Input as KitInput, type InputProps as KitInputProps } from 'antd';
import cx from 'classnames';
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef } from 'react';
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
  ref,
  ...rest
}: InputProps & { ref?: Ref<InputRef | null> }) {
  const kit = useRef<InputRef>(null);
  useImperativeHandle(ref, () => kit.current as InputRef);
  // The kit keeps its clear button out of the tab order; a shown one is a control like any other.
  useEffect(() => {
    const wrapper = kit.current?.input?.closest('.ant-input-affix-wrapper');
    const clear = wrapper?.querySelector<HTMLElement>('.ant-input-clear-icon');
    if (!clear) return;
    clear.tabIndex = clear.classList.contains('ant-input-clear-icon-hidden') ? -1 : 0;
    // An icon without a name of its own leaves the button unnamed.
    if (!clear.querySelector('[aria-label]') && !clear.hasAttribute('aria-label')) {
      clear.setAttribute('aria-label', 'Clear');
    }
  });
  return (
    <KitInput
      ref={kit}
      prefix={prefixIcon ? <span className={styles.prefixIcon}>{prefixIcon}</span> : undefined}
      allowClear={clearIcon ? { clearIcon } : allowClear}
      {...rest}
      className={cx(styles._Input, styles[customSize], 'kwclInput', className, customClass)}
    />
  );
}
