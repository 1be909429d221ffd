/*
 * Draws a chip for one source whose whole surface takes clicks, with a remove button and its
 * tooltip inside. A click on the chip goes to openLink, while a click on the button calls
 * `onRemove` and stops there. The chip does not hide itself after a removal; the parent has to
 * stop rendering it.
 */
import cx from 'classnames';
import type { ReactNode } from 'react';
import { Icons } from '../../icons/Icons';
import { openLink } from '../../utils/openLink';
import { Tooltip } from '../Tooltip/Tooltip';
import styles from './Tag.module.scss';

export interface BrickProps {
  label: string;
  icon?: ReactNode;
  url?: string;
  onRemove?: () => void;
}

/** A removable source chip; with a url a click opens it. */
export function Brick({ label, icon, url, onRemove = () => {} }: BrickProps) {
  // Ties the remove button to the Tooltip below: both must carry the same id for the hover text to
  // appear.
  const tooltipId = `kwclBrickName${label}`;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the label opens by pointer; the remove control is a button
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className={cx(styles.brickContainer, 'kwclBrick', { [styles.clickable ?? '']: !!url })}
      onClick={(event) => openLink(event, url ?? '')}
    >
      <span className={styles.brickIcon}>
        <span className={styles.brickIconSourceIcon}>{icon}</span>
        <button
          type="button"
          className={styles.brickIconCancel}
          aria-label={`Remove ${label}`}
          data-tooltip-id={tooltipId}
          data-tooltip-html={'<span class="kwclTTDesc">Remove</span>'}
          onClick={(event) => {
            // The button sits inside the clickable chip, so without this a removal would also
            // reach the chip's own handler.
            event.stopPropagation();
            event.preventDefault();
            onRemove();
          }}
        >
          <Icons.RemoveMark width={12} height={12} />
        </button>
      </span>
      <span className={styles.brickLabel}>{label}</span>
      <Tooltip
        id={tooltipId}
        place="top"
        portalContainer={typeof document === 'undefined' ? null : document.body}
      />
    </div>
  );
}
