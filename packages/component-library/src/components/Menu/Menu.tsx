import { Menu as KitMenu, type MenuProps as KitMenuProps } from 'antd';
import cx from 'classnames';
import type { ReactNode } from 'react';
import styles from './Menu.module.scss';

export interface MenuOption {
  label: ReactNode;
  /** The entry's key, also part of its test id. */
  value: string;
  icon?: ReactNode;
  /** Sub-entries; a non-empty list makes the entry a sub-menu. One level only. */
  sub?: Omit<MenuOption, 'sub'>[];
}

export interface MenuProps extends Omit<KitMenuProps, 'items' | 'className' | 'getPopupContainer'> {
  options: MenuOption[];
  customClass?: string;
}

type KitItem = NonNullable<KitMenuProps['items']>[number];

function item(option: MenuOption, children?: KitItem[]): KitItem {
  return {
    key: option.value,
    icon: option.icon,
    label: <span data-testid={`kwclMenuItem${option.value}`}>{option.label}</span>,
    ...(children ? { children } : {}),
  } as KitItem;
}

/** Kit menu items from the option list; sub-entries never nest further. */
export function menuItems(options: MenuOption[]): KitItem[] {
  return options.map((option) => {
    const sub = option.sub ?? [];
    if (sub.length === 0) return item(option);
    return item(
      option,
      sub.map(({ label, value, icon }) => item({ label, value, icon })),
    );
  });
}

// Sub-menu panels stand inside the entry that opens them, not at the end of the page body.
const insideParent = (node: HTMLElement): HTMLElement => node.parentElement ?? document.body;

export function Menu({ options, customClass, ...rest }: MenuProps) {
  return (
    <KitMenu
      {...rest}
      className={cx(styles._Menu, 'kwclMenu', customClass)}
      items={menuItems(options)}
      getPopupContainer={insideParent}
    />
  );
}
