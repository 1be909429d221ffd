/*
 * Shows text cut to a set number of lines with a control that expands it, by mapping its own
 * properties onto the kit's paragraph.
 */
import { Typography } from 'antd';
import cx from 'classnames';
import type { ComponentProps, ReactNode } from 'react';
import styles from './EllipsisParagraph.module.scss';

type KitParagraphProps = ComponentProps<typeof Typography.Paragraph>;

export interface EllipsisParagraphProps extends Omit<KitParagraphProps, 'children'> {
  /** Visible lines before the ellipsis. */
  lines?: number;
  /** The expander; once used, the whole text stays shown. */
  readMoreSymbol?: ReactNode;
  customClass?: string;
  children?: ReactNode;
}

export function EllipsisParagraph({
  lines = 2,
  readMoreSymbol = 'View more',
  customClass,
  className,
  children,
  ...rest
}: EllipsisParagraphProps) {
  // The spread follows `ellipsis`, so a caller's own `ellipsis` replaces these settings entirely,
  // `lines` and `readMoreSymbol` included. `className` comes after it and is merged instead.
  return (
    <Typography.Paragraph
      ellipsis={{ rows: lines, expandable: true, symbol: readMoreSymbol }}
      {...rest}
      className={cx(styles._EllipsisParagraph, 'kwclEllipsisParagraph', className, customClass)}
    >
      {children}
    </Typography.Paragraph>
  );
}
