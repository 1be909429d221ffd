/*
 * Wraps the antd image with a url prop, library classes and the enlarged preview off by default.
 */
import { Image as KitImage, type ImageProps as KitImageProps } from 'antd';
import cx from 'classnames';
import type { ReactNode } from 'react';
import styles from './Image.module.scss';

export interface ImageProps extends Omit<KitImageProps, 'placeholder'> {
  url?: string;
  placeholder?: ReactNode;
  customClass?: string;
}

/** The kit's image without its own enlarged preview unless asked for. */
export function Image({
  url,
  alt = '',
  placeholder,
  preview = false,
  customClass,
  className,
  ...rest
}: ImageProps) {
  // The rest props come after src, so a src passed by the caller replaces url; className comes
  // last to keep the library's classes.
  return (
    <KitImage
      src={url}
      alt={alt}
      placeholder={placeholder}
      preview={preview}
      {...rest}
      className={cx(styles._Image, 'kwclImage', className, customClass)}
    />
  );
}
