/*
 * Draws the kit's progress as a full-width line whose height follows a size name, passing other
 * properties through and adding the caller's class after the library's own.
 */
import { Progress, type ProgressProps } from 'antd';
import cx from 'classnames';
import styles from './ProgressBar.module.scss';

export interface ProgressBarProps extends Omit<ProgressProps, 'type' | 'size'> {
  size?: 'small' | 'default' | 'large';
}

const HEIGHTS = { small: 2, default: 4, large: 8 } as const;

/** The kit's linear progress with a bar 2, 4 or 8 px high. */
export function ProgressBar({ size = 'default', className, ...rest }: ProgressBarProps) {
  return (
    <Progress
      size={['100%', HEIGHTS[size]]}
      {...rest}
      className={cx(styles.progress, styles[size], 'kwclProgressBar', className)}
    />
  );
}
