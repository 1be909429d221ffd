/*
 * Lets the user pick, replace or delete one avatar picture inside a form field, showing the pick
 * from a data URL read in the browser. A chosen file passes the shared rule checks and the
 * caller's hook, enters fileList through handleChange, and an effect then reads it into preview.
 * The preview takes precedence over profileUrl. Deleting goes through onDeleteIcon, optionally by
 * way of the confirm dialog, and ends in remove, which clears the local state and informs the
 * caller. The form gets its value separately, from change events that bubble up to FieldRow.
 */
import {
  ConfigProvider,
  Form,
  Upload as KitUpload,
  type UploadProps as KitUploadProps,
} from 'antd';
import type { RcFile, UploadChangeParam, UploadFile } from 'antd/es/upload';
import type { ChangeEvent, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { GREY_COLORS, OTHER_COLORS } from '../../constants/Constants';
import { AvatarRemoveIcon, AvatarUploadIcon, EmptyAvatarIcon } from '../../icons/uploadIcons';
import { Avatar } from '../Avatar/Avatar';
import { ConfirmAlert } from '../ConfirmAlert/ConfirmAlert';
import { Spinner } from '../Spinner/Spinner';
import { ToastMessage2 } from '../ToastMessage/ToastMessage2';
import type { RuleSetting } from '../Upload/fileChecks';
import { HIDDEN_PROGRESS, ruleChecks } from '../Upload2/Upload2';
import styles from './UploadAvatar.module.scss';

/**
 * Tells the caller what a change of the file list meant to the user: a first picture, a
 * replacement or a removal.
 */
export type UploadChangeKind = 'add' | 'edit' | 'remove';

export interface ConfirmModalSettings {
  title?: ReactNode;
  description?: ReactNode;
  confirmText?: string;
  cancelText?: string;
  onCancel?: () => void;
  onDelete?: () => void;
}

export type AvatarHook = (
  file: RcFile,
  files: RcFile[],
  typeOk: boolean,
  sizeOk: boolean,
  countOk: boolean,
) => boolean;

/**
 * The omitted kit props return below with other shapes; onChange, for one, reports a kind of
 * change rather than the kit's file info.
 */
export interface UploadAvatarProps
  extends Omit<KitUploadProps, 'beforeUpload' | 'onChange' | 'maxCount' | 'name'> {
  initials?: string;
  loading?: boolean;
  profileUrl?: string;
  supportedFileTypes?: RuleSetting<string[]>;
  fileSize?: RuleSetting<number | string>;
  maxCount?: RuleSetting<number | string>;
  beforeUpload?: AvatarHook;
  name?: string;
  isRequired?: RuleSetting<boolean>;
  onRemoveProfile?: () => void;
  showConfirmationBeforeDelete?: boolean;
  confirmModal?: ConfirmModalSettings;
  onChange?: (kind: UploadChangeKind) => void;
  customClass?: unknown;
}

/** Shows toasts of the second generation: one at a time, 5 s, the rule's message as content. */
export function ruleToast(message: string): void {
  ToastMessage2.error({ content: message });
}

/** The form's value of the field: a list as it is, else what the file input just chose. */
export function pickedValue(event: unknown): unknown {
  if (Array.isArray(event)) return event;
  return (event as ChangeEvent<HTMLInputElement> | undefined)?.target?.files;
}

// Takes the form item's value and change handler; change events of the file input bubble to it.
function FieldRow({
  onChange,
  children,
}: {
  value?: unknown;
  onChange?: (event: ChangeEvent<HTMLDivElement>) => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.avatar} onChange={onChange}>
      {children}
    </div>
  );
}

/**
 * Kept outside the component so that every render hands ConfigProvider the same object.
 */
const THEME = {
  token: {
    colorPrimary: GREY_COLORS[900],
    colorPrimaryHover: GREY_COLORS[900],
    colorBorder: GREY_COLORS[900],
    colorFillAlter: 'transparent',
    controlHeightLG: 25,
    paddingXS: 0,
  },
};

function readDataUrl(file: Blob, done: (url: string) => void): void {
  const reader = new FileReader();
  reader.onload = () => {
    // A reader's result is typed as string, ArrayBuffer or null; the test narrows it to the string
    // that readAsDataURL produces.
    if (typeof reader.result === 'string') done(reader.result);
  };
  // A failed read keeps the picture that was shown.
  reader.readAsDataURL(file);
}

/** A round 60 px avatar that picks one picture and shows it at once; nothing is sent. */
export function UploadAvatar({
  initials = '',
  loading = false,
  profileUrl = '',
  supportedFileTypes = { value: ['.png', '.jpg', '.jpeg'], message: 'File type not supported' },
  fileSize = { value: 5242880, message: 'Image could not be added. 5 MB size limit exceeded' },
  maxCount = { value: 1, message: 'Image could not be uploaded. Select 1' },
  beforeUpload = () => true,
  name = 'UploadAvatar',
  isRequired = { value: false, message: '' },
  onRemoveProfile = () => {},
  showConfirmationBeforeDelete = false,
  confirmModal = {},
  onChange = () => {},
  customClass: _customClass,
  showUploadList: _showUploadList,
  multiple: _multiple,
  ...rest
}: UploadAvatarProps) {
  const [fileList, setFileList] = useState<UploadFile[]>([]);
  const [preview, setPreview] = useState('');
  // Set by the first deletion and not reset afterwards. That does no harm to a later pick, because
  // showEmpty also requires that there is no picture.
  const [removed, setRemoved] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);

  // The effect depends on the file object, not on the list, so a new list array holding the same
  // object doesn't start another read.
  const first = fileList[0]?.originFileObj;
  useEffect(() => {
    if (!first) return;
    // Each run has its own flag, cleared by the cleanup when the file changes, the list empties or
    // the component unmounts. If file A is still being read when B is picked, A's late result is
    // dropped instead of covering B, and a deleted picture can't come back.
    let current = true;
    readDataUrl(first, (url) => {
      if (current) setPreview(url);
    });
    return () => {
      current = false;
    };
  }, [first]);

  // The kit reports a pick twice (uploading, then done): only the first record of a file is the
  // user's action, and only then does "had a picture" describe the state before it.
  const reportedFile = useRef<string | null>(null);
  const handleChange = (info: Pick<UploadChangeParam, 'fileList'>) => {
    // Comes before the early return: the list is controlled, so the kit's later status updates
    // must be stored even when they aren't reported to the caller.
    setFileList(info.fileList);
    const uid = info.fileList[0]?.uid ?? null;
    if (uid !== null && uid === reportedFile.current) return;
    // An emptied list stores null here, so the next pick counts as a new action.
    reportedFile.current = uid;
    // With no profileUrl, a first pick finds no picture and reports "add"; a second file finds the
    // preview and reports "edit"; an emptied list has a null uid and reports "remove".
    const hadPicture = preview !== '' || profileUrl !== '';
    const kind: UploadChangeKind = !hadPicture ? 'add' : uid !== null ? 'edit' : 'remove';
    onChange(kind);
  };

  // Shared by the direct delete and the confirmed one. Both onRemoveProfile and
  // confirmModal.onDelete are called either way, even if no dialog was shown.
  const remove = () => {
    const hadList = fileList.length > 0;
    setPreview('');
    setRemoved(true);
    setConfirmOpen(false);
    // Only a locally picked file is reported through onChange; deleting a picture that came from
    // profileUrl reaches the caller through onRemoveProfile alone. handleChange still sees the old
    // preview, since setPreview above takes effect in the next render, so the kind comes out as
    // "remove".
    if (hadList) handleChange({ fileList: [] });
    onRemoveProfile();
    confirmModal.onDelete?.();
  };

  // Serves both the cancel button and closing the dialog, so onCancel runs for either.
  const cancel = () => {
    setConfirmOpen(false);
    confirmModal.onCancel?.();
  };

  const onDeleteIcon = (event: MouseEvent | KeyboardEvent) => {
    // Deleting never opens the chooser underneath.
    event.stopPropagation();
    // On Enter this also keeps the browser from turning the key press into a click, which would
    // run this handler a second time.
    event.preventDefault();
    if (showConfirmationBeforeDelete) setConfirmOpen(true);
    else remove();
  };

  // After a deletion a profileUrl that is still passed in shows again, so the caller has to clear
  // it for the picture to disappear.
  const picture = preview || profileUrl;
  // The empty icon appears only after a deletion; an avatar that never had a picture shows the
  // initials.
  const showEmpty = removed && !picture;
  return (
    <ConfigProvider theme={THEME}>
      <Form.Item
        name={name}
        className={styles._Form__Item}
        rules={[{ required: isRequired.value, message: isRequired.message }]}
        getValueFromEvent={pickedValue}
      >
        <FieldRow>
          <KitUpload
            {...rest}
            accept={supportedFileTypes.value.join(',')}
            beforeUpload={(file, files) => {
              // The same checks as in Upload2, in bytes and MIME types, but with the messages sent
              // to ruleToast.
              const [typeOk, sizeOk, countOk] = ruleChecks(
                file,
                files,
                { supportedFileTypes, fileSize, maxCount },
                ruleToast,
              );
              const allowed = beforeUpload(file, files, typeOk, sizeOk, countOk);
              // A refused file is kept out of the list, so the current picture stays as it is.
              return allowed === true && typeOk && sizeOk && countOk ? true : KitUpload.LIST_IGNORE;
            }}
            multiple={false}
            maxCount={1}
            progress={HIDDEN_PROGRESS}
            fileList={fileList}
            onChange={handleChange}
            showUploadList={{ showRemoveIcon: true }}
            customRequest={({ onSuccess }) => onSuccess?.('ok')}
            className={styles.kitUpload}
          >
            <div className={styles.avatarContainer} data-testid="kwclUploadAvatarPicture">
              {/* The kit's pick area takes no focus when it holds content; its clicks reach it. */}
              <button
                type="button"
                className={styles.pickButton}
                aria-label="Choose a picture"
                onKeyDown={(event) => {
                  // The button's own click opens the chooser; the kit's Enter handler would again.
                  if (event.key === 'Enter') event.stopPropagation();
                }}
              >
                <Avatar
                  size={60}
                  profileImage={picture}
                  {...(showEmpty ? { icon: <EmptyAvatarIcon /> } : { name: initials })}
                />
              </button>
              {loading ? (
                <div className={styles.loadingOverlay} data-testid="kwclUploadAvatarLoading">
                  <Spinner size={30} />
                </div>
              ) : (
                <div className={styles.avatarOverlay}>
                  <span className={styles.avatarIcon} aria-hidden="true">
                    <AvatarUploadIcon width={14} height={14} color={OTHER_COLORS.white} />
                  </span>
                  {picture ? (
                    <button
                      type="button"
                      className={styles.avatarIcon}
                      aria-label="Delete picture"
                      data-testid="kwclUploadAvatarDelete"
                      onClick={onDeleteIcon}
                      onKeyDown={(event) => {
                        // Other keys, such as Tab, pass through untouched, so focus can still move
                        // on.
                        if (event.key === 'Enter' || event.key === ' ') onDeleteIcon(event);
                      }}
                    >
                      <AvatarRemoveIcon width={14} height={14} color={OTHER_COLORS.white} />
                    </button>
                  ) : null}
                </div>
              )}
            </div>
          </KitUpload>
        </FieldRow>
      </Form.Item>
      {confirmOpen ? (
        <ConfirmAlert
          title={confirmModal.title}
          description={confirmModal.description}
          confirmText={confirmModal.confirmText || 'Delete'}
          cancelText={confirmModal.cancelText || 'Cancel'}
          confirmButtonConfig={{
            customType: 'primary',
            customSize: 'mediumBroad',
            theme: 'critical',
          }}
          cancelButtonConfig={{
            customType: 'secondary',
            customSize: 'mediumBroad',
            theme: 'critical',
          }}
          onAction={(confirmed) => (confirmed ? remove() : cancel())}
          onClose={cancel}
        />
      ) : null}
    </ConfigProvider>
  );
}
