/*
 * Renders a file picker behind the library's button and decides for each chosen file whether the
 * kit may upload it. The kit calls checkUploadFile once per file with the whole batch; type, size
 * and count are judged in turn, then the caller's hook sees the three results. A file goes ahead
 * only when the hook and every check agree. The theme builder here is also used by the Upload2
 * picker.
 */
import { ConfigProvider, Upload as KitUpload, type UploadProps as KitUploadProps } from 'antd';
import type { RcFile } from 'antd/es/upload';
import cx from 'classnames';
import type { ReactNode } from 'react';
import { PRIMARY_COLORS } from '../../constants/Constants';
import { FILE_KIND_EXTENSIONS } from '../../content/fileTables';
import { UploadIcon } from '../../icons/uploadIcons';
import { Button, type ButtonConfig } from '../Button/Button';
import { showToastError } from '../ToastMessage/showToast';
import { nameKind, typeListed } from './fileChecks';
import styles from './Upload.module.scss';

export const DEFAULT_UPLOAD_TYPES = [
  '.doc',
  '.docx',
  '.xls',
  '.xlsx',
  '.csv',
  '.ppt',
  '.pptx',
  '.pdf',
  '.txt',
  '.md',
];

/**
 * Gets the outcome of the checks as well as the file. Only a literal true lets the file through,
 * so a hook that returns nothing blocks it.
 */
export type UploadHook = (
  file: RcFile,
  files: RcFile[],
  typeOk: boolean,
  sizeOk: boolean,
  countOk: boolean,
) => boolean;

/**
 * The kit's own type prop is left out because type here sets the look of the button.
 */
export interface UploadProps extends Omit<KitUploadProps, 'beforeUpload' | 'type'> {
  supportedFileTypes?: string[];
  /** Megabytes; a file must be strictly smaller. 0 turns the check off. */
  fileSize?: number;
  customClass?: string;
  fontSize?: number;
  beforeUpload?: UploadHook;
  label?: string;
  icon?: ReactNode;
  isDisabled?: boolean;
  type?: 'default' | 'primary';
  buttonConfig?: ButtonConfig;
}

const MB = 1024 * 1024;

/** The theme both pickers give the kit. */
export function uploadTheme(fontSize: number) {
  const accent = PRIMARY_COLORS[900];
  return {
    token: { fontSize, colorPrimary: accent, colorPrimaryHover: accent, colorBorder: accent },
  };
}

/** Judges one file of a batch; shows a toast per failed check. */
export function checkUploadFile(
  file: RcFile,
  files: RcFile[],
  options: {
    supportedFileTypes?: string[];
    fileSize: number;
    maxCount: number;
    beforeUpload: UploadHook;
  },
): boolean {
  const { supportedFileTypes, fileSize, maxCount } = options;
  let typeOk = true;
  if (supportedFileTypes && supportedFileTypes.length > 0) {
    // Browsers leave the MIME type empty for files they don't recognise; the lower-cased extension
    // is then the key, so "Notes.MD" is looked up as "md".
    const key = file.type ? file.type : nameKind(file.name);
    typeOk = typeListed(supportedFileTypes, FILE_KIND_EXTENSIONS, key);
    if (!typeOk) showToastError('File type not supported');
  }
  let sizeOk = true;
  if (fileSize) {
    // With a limit of 25, a file of exactly 26214400 bytes gives 25 < 25 and is refused; one byte
    // less passes. A missing size counts as 0.
    sizeOk = (file.size ?? 0) / MB < fileSize;
    if (!sizeOk)
      showToastError(
        `Document ${file.name} could not be uploaded since it exceeds the file size limit`,
      );
  }
  let countOk = true;
  if (maxCount) {
    // Counts the batch chosen together, so the result is the same for each of its files: 101 files
    // against a maximum of 100 are all refused. A maxCount of 0 skips the check.
    countOk = files.length <= maxCount;
    if (!countOk)
      showToastError(`Documents could not be uploaded. Select ${maxCount} or less and try again`);
  }
  // The hook runs even after a failed check, so it can react to the failure, but its true can't
  // overrule one.
  const allowed = options.beforeUpload(file, files, typeOk, sizeOk, countOk);
  return allowed === true && typeOk && sizeOk && countOk;
}

/** A file picker behind the library's button; sizes in megabytes. */
export function Upload({
  supportedFileTypes = DEFAULT_UPLOAD_TYPES,
  fileSize = 25,
  customClass = '',
  fontSize = 12,
  beforeUpload = () => true,
  label = '',
  icon = <UploadIcon color="#FFFFFF" width={12} height={12} />,
  isDisabled = false,
  type = 'primary',
  showUploadList = false,
  maxCount = 100,
  multiple = true,
  buttonConfig = { customType: 'primary', customSize: 'medium', theme: 'primary' },
  className,
  ...rest
}: UploadProps) {
  return (
    <ConfigProvider theme={uploadTheme(fontSize)}>
      <KitUpload
        {...rest}
        accept={supportedFileTypes ? supportedFileTypes.join(',') : undefined}
        beforeUpload={(file, files) =>
          checkUploadFile(file, files, { supportedFileTypes, fileSize, maxCount, beforeUpload })
        }
        className={cx(styles._Upload, isDisabled && styles.disabled, className)}
        showUploadList={showUploadList}
        maxCount={maxCount}
        multiple={multiple}
      >
        <Button
          label={label}
          block
          type={type}
          icon={icon}
          customClass={customClass}
          customType={buttonConfig.customType}
          customSize={buttonConfig.customSize}
          theme={buttonConfig.theme}
        />
      </KitUpload>
    </ConfigProvider>
  );
}
