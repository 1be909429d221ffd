import { ConfigProvider, Tabs as KitTabs, type TabsProps as KitTabsProps } from 'antd';
import cx from 'classnames';
import { useEffect } from 'react';
import { FONT_FAMILY, GREY_COLORS, OTHER_COLORS, PRIMARY_COLORS } from '../../constants/Constants';
import styles from './Tabs.module.scss';

export interface TabsProps extends KitTabsProps {
  /** Only the active pane stays on the page (handed to the kit as `destroyOnHidden`). */
  destroyInactiveTabPane?: boolean;
}

const THEME = {
  token: {
    colorPrimary: PRIMARY_COLORS[900],
    colorPrimaryHover: PRIMARY_COLORS[900],
    colorText: GREY_COLORS[900],
    colorBorderSecondary: OTHER_COLORS.white,
    fontFamily: FONT_FAMILY,
  },
  components: {
    Tabs: {
      horizontalItemPadding: '4px 0px 6px 0px',
      horizontalItemGutter: 16,
      horizontalMargin: '4px 0px 0px 0px',
      itemColor: GREY_COLORS[900],
    },
  },
};

export const TAB_INDEX = 1000;

/** Every tab button and pane of the kit's tabs on the page takes the shared tab index. */
function setTabIndexes(): void {
  for (const element of document.querySelectorAll<HTMLElement>(
    '.ant-tabs-tab-btn, .ant-tabs-tabpane',
  )) {
    element.tabIndex = TAB_INDEX;
  }
}

/** The kit's tabs in the library's look. */
export function Tabs({ destroyInactiveTabPane, destroyOnHidden, className, ...rest }: TabsProps) {
  useEffect(() => {
    setTabIndexes();
  }, []);
  return (
    <ConfigProvider theme={THEME}>
      <KitTabs
        destroyOnHidden={destroyOnHidden ?? destroyInactiveTabPane}
        {...rest}
        className={cx(styles._Tabs, 'kwclTabs', className)}
      />
    </ConfigProvider>
  );
}
