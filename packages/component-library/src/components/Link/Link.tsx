import cx from 'classnames';
import type { AnchorHTMLAttributes, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { safeUrl } from '../../utils/safeUrl';
import styles from './Link.module.scss';

export interface LinkProps
  extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href' | 'onClick'> {
  /** The address; one outside the library's address rule renders no address at all. */
  url?: string;
  /** Where the address opens; "_self" by default. */
  target?: string;
  /** Runs on a click (and on Enter when the link has no address). */
  onClick?: (event: MouseEvent<HTMLAnchorElement> | KeyboardEvent<HTMLAnchorElement>) => void;
  customClass?: string;
  children?: ReactNode;
}

/** The library's text link; without `url` a click runs only `onClick`. */
export function Link({
  url,
  target = '_self',
  onClick = () => {},
  customClass,
  children,
  className,
  rel,
  onKeyDown,
  ...rest
}: LinkProps) {
  const href = safeUrl(url);
  // Without an address an anchor is no tab stop; an action link stays reachable by keyboard.
  const actionOnly = href === undefined;
  return (
    <a
      {...(actionOnly ? { role: 'link', tabIndex: 0 } : {})}
      {...rest}
      className={cx(styles._Link, className, customClass)}
      href={href}
      target={target}
      rel={rel ?? (target === '_blank' ? 'noopener noreferrer' : undefined)}
      onClick={onClick}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        if (actionOnly && event.key === 'Enter' && !event.defaultPrevented) onClick(event);
      }}
    >
      {children}
    </a>
  );
}
