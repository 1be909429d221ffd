import { Collapse, type CollapseProps } from 'antd';
import cx from 'classnames';
import type { ReactNode } from 'react';
import styles from './CollapsibleBox.module.scss';

export interface CollapsibleBoxProps extends Omit<CollapseProps, 'items' | 'defaultActiveKey'> {
  /** Header of the panel. */
  title: ReactNode;
  /** Keys of the panels open at first; an empty list starts closed. */
  defaultActiveKey?: string | string[];
  /** Key of the one panel, to name it in `defaultActiveKey`. */
  panelKey?: string;
  customClass?: string;
  children?: ReactNode;
}

export const COLLAPSIBLE_BOX_KEY = '1';

/** One collapsible panel: a click on the header opens and closes the body. */
export function CollapsibleBox({
  title,
  defaultActiveKey = [],
  panelKey = COLLAPSIBLE_BOX_KEY,
  customClass,
  className,
  children,
  ...rest
}: CollapsibleBoxProps) {
  return (
    <Collapse
      bordered={false}
      ghost
      defaultActiveKey={defaultActiveKey}
      items={[{ key: panelKey, label: title, children }]}
      {...rest}
      className={cx(styles._CollapsibleBox, 'kwclCollapsibleBox', className, customClass)}
    />
  );
}
