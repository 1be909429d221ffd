/*
 * Draws a loading bar with no known percentage: a coloured bar inside a track, moved by the style
 * sheet's animation. Only the colours and the duration are set inline.
 */
import cx from 'classnames';
import { GREY_COLORS, PRIMARY_COLORS } from '../../constants/Constants';
import styles from './ProgressLinear.module.scss';

export interface ProgressLinearProps {
  strokeColor?: string;
  trailColor?: string;
  size?: 'small' | 'default' | 'large';
  /** Seconds for one pass of the bar. */
  speed?: number;
  customClass?: string;
}

/** An endless sliding bar on a rounded track. */
export function ProgressLinear({
  strokeColor = PRIMARY_COLORS[900],
  trailColor = GREY_COLORS[300],
  size = 'default',
  speed = 1.5,
  customClass,
}: ProgressLinearProps) {
  // The role comes without a current value, which tells assistive technology that progress is
  // indeterminate. The default speed becomes "1.5s".
  return (
    <div
      className={cx(styles._ProgressLinear, 'kwclProgressLinear', styles[size], customClass)}
      style={{ background: trailColor }}
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
    >
      <div
        className={styles.bar}
        style={{ background: strokeColor, animationDuration: `${speed}s` }}
      />
    </div>
  );
}
