/*
 * Renders a file picker behind a button or a link whose limits come as rules, each a value with
 * the message to show when it is broken. For each chosen file the kit calls beforeUpload, which
 * runs ruleChecks, passes the results to the caller's hook and then either starts uploadAction and
 * accepts the file or keeps it out of the list. The avatar picker reuses ruleChecks and the hidden
 * progress setting, so a change to either reaches it too.
 */
import { ConfigProvider, Upload as KitUpload, type UploadProps as KitUploadProps } from 'antd';
import type { RcFile, UploadFile } from 'antd/es/upload';
import cx from 'classnames';
import type { ReactNode } from 'react';
import { GREY_COLORS } from '../../constants/Constants';
import { FILE_TYPE_ICONS, MIME_TYPE_EXTENSIONS, tableEntry } from '../../content/fileTables';
import { PreviewIcon, TrashIcon } from '../../icons/uploadIcons';
import { Button, type ButtonConfig } from '../Button/Button';
import { Link } from '../Link/Link';
import { showToastError } from '../ToastMessage/showToast';
import { type RuleSetting, typeListed } from '../Upload/fileChecks';
import { uploadTheme } from '../Upload/Upload';
import styles from './Upload2.module.scss';

export const DEFAULT_DOCUMENT_TYPES = [
  '.doc',
  '.docx',
  '.xls',
  '.xlsx',
  '.csv',
  '.ppt',
  '.pptx',
  '.pdf',
  '.txt',
];
export const SIZE_25_MB = 26214400;

export type Upload2Hook = (
  file: RcFile,
  files: RcFile[],
  typeOk: boolean,
  sizeOk: boolean,
  countOk: boolean,
) => boolean;

/**
 * The kit's maxCount is a plain number; here it is a rule with a message, so the kit's type is
 * dropped and the value is converted before it is passed on.
 */
export interface Upload2Props extends Omit<KitUploadProps, 'beforeUpload' | 'type' | 'maxCount'> {
  supportedFileTypes?: RuleSetting<string[]>;
  fileSize?: RuleSetting<number | string>;
  maxCount?: RuleSetting<number | string>;
  /**
   * This and the next two props are accepted but taken out of the rest props, so they don't reach
   * the kit.
   */
  name?: string;
  isRequired?: unknown;
  maxLength?: unknown;
  customClass?: string;
  fontSize?: number;
  beforeUpload?: Upload2Hook;
  label?: string;
  icon?: ReactNode;
  type?: 'default' | 'primary';
  buttonConfig?: Omit<ButtonConfig, 'theme'>;
  triggerNode?: 'button' | 'link';
  /**
   * Runs once for each accepted file, just before the kit is told to go on with it.
   */
  uploadAction?: (file: RcFile, files: RcFile[]) => void;
}

/** The type, size and count results of one file against rules in bytes and MIME types. */
export function ruleChecks(
  file: RcFile,
  files: RcFile[],
  rules: {
    supportedFileTypes: RuleSetting<string[]>;
    fileSize: RuleSetting<number | string>;
    maxCount: RuleSetting<number | string>;
  },
  toast: (message: string) => void,
): [boolean, boolean, boolean] {
  // A check that is switched off leaves its result true, so the caller can simply combine all
  // three.
  let typeOk = true;
  const types = rules.supportedFileTypes.value;
  if (types && types.length > 0) {
    // Only the MIME type is consulted, with no fallback to the file name: a file without a type is
    // looked up under the empty string.
    typeOk = typeListed(types, MIME_TYPE_EXTENSIONS, file.type ?? '');
    if (!typeOk) toast(rules.supportedFileTypes.message);
  }
  let sizeOk = true;
  // Rules may hold strings, so "1048576" works like the number. 0, an empty string and text that
  // is no number give 0 or NaN, and both turn the check off.
  const limit = Number(rules.fileSize.value);
  if (limit) {
    // The limit itself is allowed: at 26214400 a file of exactly that size passes and one of
    // 26214401 bytes fails. The Upload picker, by contrast, refuses a file that equals its limit.
    sizeOk = (file.size ?? 0) <= limit;
    if (!sizeOk) toast(rules.fileSize.message);
  }
  let countOk = true;
  const most = Number(rules.maxCount.value);
  if (most) {
    // Judged on the whole batch, so with a maximum of 20 a pick of 21 files fails for every one of
    // them, and the toast is called for each.
    countOk = files.length <= most;
    if (!countOk) toast(rules.maxCount.message);
  }
  return [typeOk, sizeOk, countOk];
}

/** The list icon of a row: the mark of its MIME type's extension, none without one. */
export function rowIcon(file: UploadFile, color?: string): ReactNode {
  if (!file.type) return null;
  // Two lookups in a row: MIME type to extension, then extension to icon. A miss in either gives
  // no icon.
  const ext = tableEntry(MIME_TYPE_EXTENSIONS, file.type);
  const Icon = ext === undefined ? undefined : tableEntry(FILE_TYPE_ICONS, ext);
  if (!Icon) return null;
  return <Icon width={14} height={14} {...(color ? { color } : {})} />;
}

/**
 * A bar of size 0 without text keeps the kit's upload progress out of sight.
 */
export const HIDDEN_PROGRESS = { size: 0, showInfo: false } as const;

/** A file picker behind a button or a link; sizes in bytes, types by MIME type. */
export function Upload2({
  supportedFileTypes = { value: DEFAULT_DOCUMENT_TYPES, message: 'File type not supported' },
  fileSize = {
    value: SIZE_25_MB,
    message: 'Document could not be uploaded since it exceeds the file size limit',
  },
  showUploadList = {
    showPreviewIcon: true,
    showRemoveIcon: true,
    previewIcon: <PreviewIcon />,
    removeIcon: <TrashIcon width={14} height={14} color={GREY_COLORS[900]} />,
  },
  maxCount = {
    value: 20,
    message: 'Documents could not be uploaded. Select 20 or less and try again',
  },
  name: _name,
  isRequired: _isRequired,
  maxLength: _maxLength,
  customClass = '',
  fontSize = 12,
  beforeUpload = () => true,
  label = '',
  icon,
  type = 'primary',
  multiple = true,
  buttonConfig = { customType: 'primary', customSize: 'medium' },
  triggerNode = 'button',
  uploadAction = () => {},
  className,
  ...rest
}: Upload2Props) {
  const rules = { supportedFileTypes, fileSize, maxCount };
  return (
    <ConfigProvider theme={uploadTheme(fontSize)}>
      <KitUpload
        {...rest}
        accept={supportedFileTypes.value.join(',')}
        beforeUpload={(file, files) => {
          const [typeOk, sizeOk, countOk] = ruleChecks(file, files, rules, showToastError);
          // Called whatever the checks found; a true from it doesn't rescue a file that failed
          // one.
          const allowed = beforeUpload(file, files, typeOk, sizeOk, countOk);
          if (allowed === true && typeOk && sizeOk && countOk) {
            uploadAction(file, files);
            return true;
          }
          // LIST_IGNORE, unlike false, also keeps the refused file out of the kit's list, so no
          // row appears for it.
          return KitUpload.LIST_IGNORE;
        }}
        showUploadList={showUploadList}
        maxCount={Number(maxCount.value)}
        multiple={multiple}
        className={cx(styles._Upload2, className)}
        progress={HIDDEN_PROGRESS}
        iconRender={(file) => rowIcon(file)}
      >
        {triggerNode === 'link' ? (
          <Link customClass={cx(styles.uploadLink, customClass)}>
            {icon ? <span className={styles.icon}>{icon}</span> : null}
            {label}
          </Link>
        ) : (
          <Button
            label={label}
            block
            type={type}
            icon={icon}
            customClass={customClass}
            customType={buttonConfig.customType}
            customSize={buttonConfig.customSize}
          />
        )}
      </KitUpload>
    </ConfigProvider>
  );
}
