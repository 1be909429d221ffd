import { Drawer as KitDrawer, type DrawerProps as KitDrawerProps } from 'antd';
import cx from 'classnames';
import styles from './Drawer.module.scss';

export interface DrawerProps extends KitDrawerProps {
  customClass?: string;
}

/** The kit's drawer in the library's look; its content leaves the page while hidden. */
export function Drawer({
  customClass,
  rootClassName,
  destroyOnHidden = true,
  ...rest
}: DrawerProps) {
  return (
    <KitDrawer
      destroyOnHidden={destroyOnHidden}
      {...rest}
      rootClassName={cx(styles._Drawer, 'kwclDrawer', rootClassName, customClass)}
    />
  );
}
