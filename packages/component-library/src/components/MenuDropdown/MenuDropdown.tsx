import { ConfigProvider, Dropdown, type DropdownProps, type MenuProps } from 'antd';
import cx from 'classnames';
import type { ReactNode } from 'react';
import styles from './menuDropdown.module.scss';

export type MenuDropdownFont = 'small' | 'regular';

export interface MenuDropdownProps extends Omit<DropdownProps, 'menu' | 'children'> {
  /** The kit's menu items, as they are. */
  options: NonNullable<MenuProps['items']>;
  /** The trigger element. */
  children: ReactNode;
  customClass?: string;
  /** "small" is 12 px on 14 px lines; anything else the regular 14 px on 16 px. */
  fontType?: MenuDropdownFont | (string & {});
  /** The dropdown's smallest spacing unit, which sets the space around its items. */
  outerPadding?: number;
}

export interface MenuFont {
  fontSize: number;
  lineHeight: number;
  fontWeight: number;
}

export function menuFont(fontType: string | undefined): MenuFont {
  return fontType === 'small'
    ? { fontSize: 12, lineHeight: 14, fontWeight: 400 }
    : { fontSize: 14, lineHeight: 16, fontWeight: 400 };
}

/** A kit dropdown menu that opens and closes at once, in one of two font sizes. */
export function MenuDropdown({
  options,
  children,
  customClass,
  fontType = 'regular',
  outerPadding = 8,
  trigger = ['click'],
  ...rest
}: MenuDropdownProps) {
  const font = menuFont(fontType);
  return (
    <ConfigProvider
      theme={{
        token: { motion: false, motionDurationMid: '0s', motionDurationSlow: '0s' },
        components: {
          Dropdown: {
            fontSize: font.fontSize,
            // The kit's line height is a ratio of the font size.
            lineHeight: font.lineHeight / font.fontSize,
            paddingXXS: outerPadding,
          },
        },
      }}
    >
      <Dropdown
        menu={{ items: options }}
        trigger={trigger}
        autoFocus
        overlayClassName={cx(
          styles.menuDropdown,
          'kwclMenuDropdown',
          fontType === 'small' ? styles.small : styles.regular,
          customClass,
        )}
        {...rest}
      >
        {children}
      </Dropdown>
    </ConfigProvider>
  );
}
