import type { ThemeConfig } from 'antd';
import { ConfigProvider, Switch, type SwitchProps } from 'antd';
import { GREY_COLORS, PRIMARY_COLORS } from '../../constants/Constants';
import styles from './Toggle.module.scss';

export interface ToggleProps extends SwitchProps {
  /** "small" or "gtMedium" (the default); another value adds no size class. */
  customSize?: string;
}

/** The kit's switch theme shared by both toggles; `off` is the switched-off track colour. */
export function switchTheme(off: string, loadingOpacity?: number): ThemeConfig {
  return {
    components: {
      Switch: {
        trackHeight: 16,
        trackMinWidth: 32,
        handleSize: 12,
        colorPrimary: PRIMARY_COLORS[900],
        colorPrimaryHover: PRIMARY_COLORS[700],
        colorPrimaryBorder: PRIMARY_COLORS[700],
        colorTextQuaternary: off,
        colorTextTertiary: GREY_COLORS[500],
        ...(loadingOpacity === undefined ? {} : { opacityLoading: loadingOpacity }),
      },
    },
  };
}

const THEME = switchTheme(GREY_COLORS[500], 0.4);
const noop = () => {};

/** The library's switch, on by default, in two sizes. */
export function Toggle({
  customSize = 'gtMedium',
  defaultChecked = true,
  onChange = noop,
  ...rest
}: ToggleProps) {
  const sizeClass = styles[customSize];
  return (
    <ConfigProvider theme={THEME}>
      <Switch
        className={sizeClass ? `${styles._Toggle} ${sizeClass}` : `${styles._Toggle} `}
        defaultChecked={defaultChecked}
        onChange={onChange}
        {...rest}
      />
    </ConfigProvider>
  );
}
