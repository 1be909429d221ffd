import { Typography } from 'antd';
import cx from 'classnames';
import type { ReactNode } from 'react';

export interface EllipsisParagraphProps {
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
  children,
}: EllipsisParagraphProps) {
  return (
    <Typography.Paragraph
      className={cx('kwclEllipsisParagraph', customClass)}
      ellipsis={{ rows: lines, expandable: true, symbol: readMoreSymbol }}
    >
      {children}
    </Typography.Paragraph>
  );
}
