/*
 * Wraps the kit's circular progress in a local theme and chooses what stands in the middle of the
 * ring, a percentage or a tick. It holds no state; everything follows from the properties.
 */
import { ConfigProvider, Progress } from 'antd';
import cx from 'classnames';
import { GREY_COLORS, PRIMARY_COLORS } from '../../constants/Constants';
import { Icons } from '../../icons/Icons';
import styles from './ProgressCircular.module.scss';

export interface ProgressCircularProps {
  percent?: number;
  /**
   * Off by default, and then neither the percentage nor the tick is drawn.
   */
  showInfo?: boolean;
  /** At 100 % show the percentage instead of the check mark. */
  showPercentOnComplete?: boolean;
  strokeColor?: string;
  trailColor?: string;
  /** Diameter in px. */
  size?: number;
}

/**
 * Kept outside the component so that the provider gets the same object on every render.
 */
const THEME = { token: { marginXS: 0, marginXXS: 0, lineHeight: 0, motionDurationSlow: '1s' } };

/** A ring that fills up to a percentage and turns into a check mark at 100 %. */
export function ProgressCircular({
  percent = 0,
  showInfo = false,
  showPercentOnComplete = false,
  strokeColor = PRIMARY_COLORS[700],
  trailColor = GREY_COLORS[300],
  size = 40,
}: ProgressCircularProps) {
  // Only exactly 100 counts: 99.9 still shows its percentage. The tick scales with the ring: a
  // size of 40 gives 16 by 11 (11.2 rounded).
  const completed = percent === 100;
  return (
    <div
      className={cx(styles._ProgressCircular, 'kwclProgressCircular', {
        [styles.completed ?? '']: completed,
      })}
    >
      <ConfigProvider theme={THEME}>
        <Progress
          type="circle"
          percent={percent}
          size={size}
          strokeColor={strokeColor}
          trailColor={trailColor}
          showInfo={showInfo}
          format={(value) =>
            completed && !showPercentOnComplete ? (
              <Icons.Tick
                width={Math.round(size * 0.4)}
                height={Math.round(size * 0.28)}
                color={PRIMARY_COLORS[900]}
              />
            ) : (
              `${value}%`
            )
          }
        />
      </ConfigProvider>
    </div>
  );
}
