import { Avatar as KitAvatar, type AvatarProps as KitAvatarProps } from 'antd';
import cx from 'classnames';
import type { ReactNode } from 'react';
import styles from './Avatar.module.scss';
import { avatarFill, avatarInitials } from './avatarInitials';

type KitGroupProps = NonNullable<Parameters<typeof KitAvatar.Group>[0]>;

export interface AvatarProps
  extends Omit<KitAvatarProps, 'size' | 'src' | 'icon' | 'children' | 'shape'> {
  /** Diameter in px (an `IMAGE_SIZES` value fits), or a kit size name. */
  size?: number | 'small' | 'default' | 'large';
  /** Picture address (web or data address); empty means none. */
  profileImage?: string | null;
  /** The person's name or ready initials, drawn when there is no picture. */
  name?: string;
  /** Drawn in place of the picture and the name. */
  icon?: ReactNode;
  shape?: 'circle' | 'square';
  customClass?: string;
}

/** A round picture of a person: the profile image, else an icon, else the initials. */
export function Avatar({
  size,
  profileImage,
  name,
  icon,
  shape,
  customClass,
  className,
  style,
  ...rest
}: AvatarProps) {
  const picture = icon || !profileImage ? undefined : profileImage;
  const letters = icon ? undefined : avatarInitials(name);
  // A picture that fails to load falls back to the initials (the kit's own behaviour).
  const fill = icon ? undefined : { backgroundColor: avatarFill(name) };
  // The kit draws letters at 18 px whatever the size; letters in proportion read better.
  const letterSize =
    typeof size === 'number' && !icon
      ? { fontSize: Math.max(10, Math.round(size * 0.4)) }
      : undefined;
  return (
    <KitAvatar
      size={size}
      shape={shape}
      src={picture}
      icon={icon || undefined}
      alt={name}
      {...rest}
      style={{ ...fill, ...letterSize, ...style }}
      className={cx(
        styles._Avatar,
        'kwclAvatar',
        { [styles.withIcon ?? '']: !!icon },
        className,
        customClass,
      )}
    >
      {letters}
    </KitAvatar>
  );
}

export interface AvatarGroupProps {
  /** One avatar per record, in order; a record's own size or shape wins over the group's. */
  data?: AvatarProps[];
  shape?: 'circle' | 'square';
  size?: number | 'small' | 'default' | 'large';
  /** How many avatars show before the rest collapse into a counter, and the counter's look. */
  max?: KitGroupProps['max'];
  customClass?: string;
}

export function AvatarGroup({
  data = [],
  shape = 'circle',
  size = 'default',
  max = {},
  customClass,
}: AvatarGroupProps) {
  return (
    <KitAvatar.Group
      max={max}
      size={size}
      shape={shape}
      className={cx(styles._AvatarGroup, 'kwclAvatarGroup', customClass)}
    >
      {data.map((record, index) => (
        // Records carry no identity of their own; their place in the list is it.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Avatar key={index} {...record} />
      ))}
    </KitAvatar.Group>
  );
}
