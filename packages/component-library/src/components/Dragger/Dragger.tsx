/*
 * Renders a form field that accepts documents by drag, by file picker and, if allowed, by pasted
 * link. Each picked file goes through the shared rule checks, the total limit and the caller's
 * hook before it may enter the list. Every list change is then handed first to the form item and
 * next to the caller. The form's stored list in turn decides whether the area is closed, while the
 * text of a pasted link is kept apart in local state until it is added.
 */
import {
  ConfigProvider,
  Form,
  Upload as KitUpload,
  type UploadProps as KitUploadProps,
} from 'antd';
import type { RcFile, UploadChangeParam, UploadFile } from 'antd/es/upload';
import cx from 'classnames';
import type { MouseEvent, ReactElement } from 'react';
import { useState } from 'react';
import { GREY_COLORS, PRIMARY_COLORS } from '../../constants/Constants';
import { DropAreaIcon, PreviewIcon, TrashIcon } from '../../icons/uploadIcons';
import { escapeHtml } from '../../utils/escapeHtml';
import { Button } from '../Button/Button';
import { Spinner } from '../Spinner/Spinner';
import { TextInputField, type TextInputFieldProps } from '../TextInputField/TextInputField';
import { Tooltip } from '../Tooltip/Tooltip';
import type { RuleSetting } from '../Upload/fileChecks';
import {
  DEFAULT_DOCUMENT_TYPES,
  HIDDEN_PROGRESS,
  rowIcon,
  ruleChecks,
  SIZE_25_MB,
} from '../Upload2/Upload2';
import { ruleToast } from '../UploadAvatar/UploadAvatar';
import styles from './Dragger.module.scss';

/**
 * Used for the icon of list rows whose file type is "link", which sets them apart from uploaded
 * documents.
 */
export const LINK_ROW_COLOR = '#7F51C9';
/**
 * Ties the tooltip to the wrapper around the drop area; both must carry the same id for the limit
 * message to appear.
 */
export const ATTACHMENT_TOOLTIP_ID = 'kwclAttachmentInfo';

/**
 * Gets the outcome of the built-in checks and can only tighten them: returning true does not let
 * in a file that failed one.
 */
export type DraggerHook = (
  file: RcFile,
  files: RcFile[],
  typeOk: boolean,
  sizeOk: boolean,
  countOk: boolean,
  limitOk: boolean,
) => boolean;

export interface DraggerProps extends Omit<KitUploadProps, 'beforeUpload' | 'maxCount' | 'name'> {
  /**
   * False removes the heading and also moves the link row up, from 160 to 146 pixels, because the
   * area above it gets shorter.
   */
  title?: string | false;
  supportedFileTypes?: RuleSetting<string[]>;
  fileSize?: RuleSetting<number | string>;
  maxCount?: RuleSetting<number | string>;
  /**
   * The value limits the caller's `fileList` plus the new batch. The message serves both as the
   * toast for that case and as the tooltip of a full area.
   */
  limitReached?: RuleSetting<number | string>;
  beforeUpload?: DraggerHook;
  name?: string;
  isRequired?: RuleSetting<boolean>;
  allowInputLinkUpload?: boolean;
  /**
   * Spread last onto the link field, so a `value` or `onChange` given here replaces the built-in
   * one, while the Add button still goes by the internal link text.
   */
  inputProps?: Partial<TextInputFieldProps>;
  onAddClick?: (event: MouseEvent<HTMLElement>, link: string) => void;
  isAdding?: boolean;
  /**
   * Replaces the default hint, which names 20 files and 25MB whatever `maxCount` and `fileSize`
   * hold; pass a matching text when changing those.
   */
  infoMessage?: string;
  customClass?: unknown;
  label?: unknown;
}

/** The tooltip markup of the area: the limit message as text inside the description wrapper. */
export function limitTooltipHtml(message: string | null): string {
  // The result is set as tooltip HTML, so the message is escaped to show as plain text. Null gives
  // an empty wrapper.
  return `<div class='kwclTTDesc'>${message === null ? '' : escapeHtml(message)}</div>`;
}

// Takes the form item's value (the field's current list) and hands each change record to it.
function DraggerField({
  value,
  onChange,
  render,
}: {
  /**
   * `value` and `onChange` are injected by the surrounding form item, which is why this component
   * must stay its direct child. The caller passes only `render`.
   */
  value?: unknown;
  onChange?: (info: UploadChangeParam) => void;
  render: (count: number, onChange?: (info: UploadChangeParam) => void) => ReactElement;
}) {
  // A field with no list yet counts as 0 files, which leaves the area open.
  return render(Array.isArray(value) ? value.length : 0, onChange);
}

const THEME = {
  token: {
    colorPrimary: GREY_COLORS[900],
    colorPrimaryHover: GREY_COLORS[900],
    colorBorder: GREY_COLORS[900],
    colorFillAlter: 'transparent',
  },
};

/** A drop area for documents with a limit state and an optional row to add a link. */
export function Dragger(props: DraggerProps) {
  // Each rule default is replaced as a whole, so a caller who changes a value has to give its
  // message as well.
  const {
    title = 'Add attachments',
    supportedFileTypes = { value: DEFAULT_DOCUMENT_TYPES, message: 'File type not supported' },
    fileSize = {
      value: SIZE_25_MB,
      message: 'Document could not be uploaded since it exceeds the file size limit',
    },
    maxCount = {
      value: 20,
      message: 'Documents could not be uploaded. Select 20 or less and try again',
    },
    limitReached = {
      value: 20,
      message: 'Limit has reached. No more documents can be uploaded',
    },
    beforeUpload = () => true,
    showUploadList = {
      showPreviewIcon: true,
      showRemoveIcon: true,
      previewIcon: <PreviewIcon />,
      removeIcon: (
        <span className={styles.trash}>
          <TrashIcon width={14} height={14} color={GREY_COLORS[900]} />
        </span>
      ),
    },
    multiple = true,
    name = 'UploadDragAndDrop',
    isRequired = { value: false, message: '' },
    allowInputLinkUpload = false,
    inputProps = {},
    onAddClick = () => {},
    isAdding = false,
    infoMessage,
    onChange: callerOnChange,
    fileList: callerList,
  } = props;
  const [link, setLink] = useState('');
  // May be absent when there is no surrounding form, hence the optional calls on it in `add`.
  const form = Form.useFormInstance();

  // The kit calls this for each file of a batch and passes the whole batch along, so a rule on the
  // count gives the same answer for every file in it.
  const check = (file: RcFile, files: RcFile[]) => {
    const [typeOk, sizeOk, countOk] = ruleChecks(
      file,
      files,
      { supportedFileTypes, fileSize, maxCount },
      ruleToast,
    );
    let limitOk = true;
    const limit = Number(limitReached.value);
    // Runs only when the caller controls `fileList` and the limit is a number other than 0. With
    // 18 files listed and a limit of 20, a batch of 2 passes, but a batch of 3 makes 21 and all
    // three are refused.
    if (callerList && limit) {
      limitOk = callerList.length + files.length <= limit;
      if (!limitOk) ruleToast(limitReached.message);
    }
    // Called even after a failed check, so the hook sees every outcome. Its answer must be exactly
    // true; a promise or another truthy value refuses the file. LIST_IGNORE keeps a refused file
    // out of the list, whereas a plain false would still list it without uploading.
    const allowed = beforeUpload(file, files, typeOk, sizeOk, countOk, limitOk);
    return allowed === true && typeOk && sizeOk && countOk && limitOk
      ? true
      : KitUpload.LIST_IGNORE;
  };

  const add = (event: MouseEvent<HTMLElement>) => {
    // The caller receives the link as typed, before the local text and the form's "input" field
    // are emptied.
    onAddClick(event, link);
    setLink('');
    form?.setFieldValue?.('input', '');
  };

  // The form item stores `info.fileList`, and that array comes back to DraggerField as its value.
  // The link row sits outside the kit's drop area, so a click in it does not open the file picker.
  return (
    <ConfigProvider theme={THEME}>
      <Form.Item
        name={name}
        className={styles._Form__Item}
        rules={[{ required: isRequired.value, message: isRequired.message }]}
        getValueFromEvent={(info: UploadChangeParam) => info?.fileList}
      >
        <DraggerField
          render={(count, fieldChange) => {
            // Closes the area once the stored list is full: with a maximum of 20, a count of 19
            // leaves it open and 20 disables it and shows the tooltip.
            const limited = count >= Number(maxCount.value);
            return (
              <div className={styles._DraggerContainer}>
                {limited ? <Tooltip id={ATTACHMENT_TOOLTIP_ID} /> : null}
                <div
                  data-tooltip-id={ATTACHMENT_TOOLTIP_ID}
                  data-tooltip-html={limitTooltipHtml(limited ? limitReached.message : null)}
                >
                  <KitUpload.Dragger
                    {...(props as KitUploadProps)}
                    name={name}
                    accept={supportedFileTypes.value.join(',')}
                    beforeUpload={check}
                    showUploadList={showUploadList}
                    maxCount={Number(maxCount.value)}
                    multiple={multiple}
                    disabled={limited}
                    progress={HIDDEN_PROGRESS}
                    iconRender={(file: UploadFile) =>
                      rowIcon(file, file.type === 'link' ? LINK_ROW_COLOR : undefined)
                    }
                    onChange={(info) => {
                      // This handler comes after the spread props and so replaces the caller's own
                      // `onChange`, which is therefore called by hand, once the form has the new
                      // list.
                      fieldChange?.(info);
                      callerOnChange?.(info);
                    }}
                  >
                    <div
                      className={cx(styles._Dragger, allowInputLinkUpload && styles.inputAllowed)}
                    >
                      <div className={styles.wrapper}>
                        <div className={styles.icon}>
                          <DropAreaIcon color={PRIMARY_COLORS[900]} />
                        </div>
                        <div className={styles.instructions}>
                          {title === false ? null : <div className={styles.title}>{title}</div>}
                          <div className={styles.description}>
                            <span>
                              Drag and drop or{'\u00a0'}
                              <span className={styles.highlight}>Browse files</span>
                            </span>
                            <span>{infoMessage ?? '(Maximum 20 files and 25MB per file)'}</span>
                          </div>
                        </div>
                      </div>
                      {allowInputLinkUpload ? (
                        <>
                          <div className={styles.seperatorText}>or</div>
                          <div className={styles.addContainerSpacinginDragDrop} />
                        </>
                      ) : null}
                    </div>
                  </KitUpload.Dragger>
                </div>
                {allowInputLinkUpload ? (
                  <div
                    className={styles.addContainer}
                    style={{ top: title === false ? 146 : 160 }}
                    data-testid="kwclDraggerAddRow"
                  >
                    <TextInputField
                      value={link}
                      customSize="ltLarge"
                      onChange={(event) => setLink(event.target.value)}
                      aria-label="Link"
                      placeholder="Paste a link"
                      {...inputProps}
                    />
                    <Button
                      customSize="ltLarge"
                      customType="secondary"
                      isDisabled={link === ''}
                      label={isAdding ? '' : 'Add'}
                      aria-label="Add"
                      icon={
                        isAdding ? <Spinner size={16} color={PRIMARY_COLORS[900]} /> : undefined
                      }
                      onClick={add}
                      data-testid="kwclDraggerAdd"
                    />
                  </div>
                ) : null}
              </div>
            );
          }}
        />
      </Form.Item>
    </ConfigProvider>
  );
}
