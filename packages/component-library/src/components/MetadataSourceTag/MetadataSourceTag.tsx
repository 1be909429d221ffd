import cx from 'classnames';
import type { ReactNode } from 'react';
import { getSourceIcon } from '../../content/getSourceIcon';
import type { MetadataSize } from '../../utils/metadataSize';
import { MetadataTagValue } from '../MetadataTagValue/MetadataTagValue';
import styles from './MetadataSourceTag.module.scss';

export interface MetadataSourceTagProps {
  /** The tag's text. */
  sourceName?: string;
  /** The name by which the source's icon is found. */
  sourceMetaIconName?: string;
  /** The icon itself, where the caller has it already. */
  icon?: ReactNode;
  size?: MetadataSize;
  customClass?: string;
}

/** A source's icon and name in one neutral tag that shrinks with an ellipsis. */
export function MetadataSourceTag({
  sourceName,
  sourceMetaIconName,
  icon,
  size,
  customClass,
}: MetadataSourceTagProps) {
  return (
    <MetadataTagValue
      value={sourceName}
      icon={icon ?? sourceIconFor(sourceMetaIconName)}
      size={size}
      readOnly
      customClass={cx(styles.sourceTag, customClass, 'kwclMetadataSourceTag')}
    />
  );
}

// The source's own icon at the tag's size, as a connected source draws it.
function sourceIconFor(name: string | undefined): ReactNode {
  const icon = getSourceIcon(name, undefined, true, { width: 12, height: 12 });
  return icon === '' ? null : icon;
}
