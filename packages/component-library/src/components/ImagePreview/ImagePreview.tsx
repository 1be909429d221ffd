/*
 * Shows a picture in a dialog with its own title row and close button, the dialog's stock buttons
 * being hidden. It keeps no open state: it is on display for as long as the parent renders it, and
 * the cross merely calls onClose, so the parent has to remove it. The loading view is handed to
 * the full image as its placeholder, which leaves the switch between the two pictures to the kit's
 * image.
 */
import cx from 'classnames';
import { Icons } from '../../icons/Icons';
import { ConfirmAlert } from '../ConfirmAlert/ConfirmAlert';
import { Image } from '../Image/Image';
import { Spinner } from '../Spinner/Spinner';
import styles from './ImagePreview.module.scss';

export interface ImagePreviewProps {
  /** The small picture shown while the full one loads. */
  previewUrl?: string;
  fullUrl?: string;
  /**
   * Caption beside the picture icon; the dialog's own title is the fixed "Image Preview".
   */
  title?: string;
  /**
   * Without this handler the cross does nothing.
   */
  onClose?: () => void;
}

/** A full-window viewer: the small picture under a spinner until the full picture has loaded. */
export function ImagePreview({ previewUrl, fullUrl, title, onClose }: ImagePreviewProps) {
  return (
    <ConfirmAlert
      title="Image Preview"
      customClass="kwclImagePreview"
      hideCloseButton
      hideConfirmButton
      description={
        <div className={styles.imagePreviewContainer}>
          <div className={styles.imagePreviewTitle}>
            <div className={styles.imagePreviewTitleContent}>
              <Icons.Picture width={24} height={24} />
              <span className={styles.titleText}>{title}</span>
            </div>
            <div className={styles.imagePreviewActions}>
              <button
                type="button"
                className={styles.imagePreviewAction}
                aria-label="Close preview"
                onClick={() => onClose?.()}
              >
                <Icons.CrossLg width={24} height={24} color="#FFFFFF" />
              </button>
            </div>
          </div>
          <Image
            url={fullUrl}
            customClass={styles.image}
            placeholder={
              <div className={cx(styles.imagePreviewLoading, 'kwclImagePreviewLoading')}>
                <Image url={previewUrl} preview={false} customClass={styles.image} />
                <span className={styles.imagePreviewLoadingSpinner}>
                  <Spinner size={32} />
                </span>
              </div>
            }
          />
        </div>
      }
    />
  );
}
