import { theme } from 'antd';
import cx from 'classnames';
import styles from './Spinner.module.scss';

export interface SpinnerProps {
  /** Diameter in px. */
  size?: number;
  /** The kit's primary colour when absent. */
  color?: string;
  /** "rotating" turns; "static" stands still with a hand cursor; "label" as static, in purple. */
  variant?: 'rotating' | 'static' | 'label';
  customClass?: string;
}

/** The turning busy indicator, also used as a button's icon. */
export function Spinner({ size = 20, color, variant = 'rotating', customClass }: SpinnerProps) {
  const { token } = theme.useToken();
  const stroke = color ?? token.colorPrimary;
  const width = Math.max(1.5, size / 10);
  const radius = (size - width) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <span
      className={cx(styles[variant], 'kwclSpinner', customClass)}
      role="img"
      aria-label="Loading"
      style={{ width: size, height: size }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
        focusable="false"
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={stroke}
          strokeOpacity={0.2}
          strokeWidth={width}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={stroke}
          strokeWidth={width}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.3} ${circumference}`}
        />
      </svg>
    </span>
  );
}
