/*
 * Lays out upload buttons, avatar uploaders, drop areas and attachment styles in their various
 * states. The upload buttons and drop areas get a request function from a recorder hook, which
 * stores the file's name and reports success without any network call. Three recorders keep the
 * groups apart, and the collected names, links and avatar events are printed under the group they
 * belong to. The attachment sheets at the end are fixed markup that only applies the library's
 * style classes.
 */
import type { UploadFile } from 'antd';
import cx from 'classnames';
import { type ReactNode, useState } from 'react';
import {
  Constants,
  Dragger,
  FILE_TYPE_ICONS,
  Form,
  attachmentsWithPreview as grid,
  attachments as list,
  Spinner,
  TrashIcon,
  Upload,
  Upload2,
  UploadAvatar,
} from '../../src/index';
import { Section } from './Section';

/**
 * Encoded because the raw SVG holds # in its colours, which would start a URL fragment, and double
 * quotes, which would end the url("...") it is placed in as a background image. It serves both as
 * the deck preview and as a profile picture.
 */
const picture = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="#1961D1"/><circle cx="20" cy="15" r="7" fill="#fff"/><path d="M7 38c2-8 8-12 13-12s11 4 13 12z" fill="#fff"/></svg>',
)}`;

const PDF = 'application/pdf';
/**
 * The length must match the limit of 20 given to the "At the limit" Dragger, or that cell stops
 * showing the full state. The same array is the form's initial value for draggerFull and that
 * Dragger's fileList, so the two agree. Uids run from full-0 to full-19 while the names count from
 * 1 to 20.
 */
const twenty: UploadFile[] = Array.from({ length: 20 }, (_, i) => ({
  uid: `full-${i}`,
  name: `Account plan ${i + 1}.pdf`,
  type: PDF,
  status: 'done',
}));
/**
 * Pairs an ordinary PDF with an entry whose type is 'link' and whose name is a web address, so one
 * list shows both kinds of row.
 */
const listed: UploadFile[] = [
  { uid: 'l1', name: 'Pricing.pdf', type: PDF, status: 'done' },
  { uid: 'l2', name: 'https://example.test/battlecard', type: 'link', status: 'done' },
];

/**
 * Names only the parts of an upload request that the recorder uses.
 */
interface RequestLike {
  /**
   * A union because an uploader may hand over a plain string or a Blob, neither of which has a
   * file name.
   */
  file: string | Blob | File;
  /**
   * Optional, so the recorder has to guard the call.
   */
  onSuccess?: (answer: unknown) => void;
}

/** Request settings that record what would be sent and answer success: nothing leaves the page. */
function useRecorder() {
  // Belongs to one call of the hook. Components given the same customRequest add to one shared
  // list, while separate hook calls never mix.
  const [sent, setSent] = useState<string[]>([]);
  const customRequest = ({ file, onSuccess }: RequestLike) => {
    // A File gives its own name and a string passes through as it is. A bare Blob has no name, so
    // String turns it into "[object Blob]".
    const name = file instanceof File ? file.name : String(file);
    // The updater form matters when several files are picked at once: the requests may run before
    // the next render, and each must append to the result of the one before instead of to the same
    // old list.
    setSent((all) => [...all, name]);
    // Reports the end of the request straight away. Without it the uploader would never be told
    // that the file is done, as nothing else here answers.
    onSuccess?.('ok');
  };
  return { sent, customRequest };
}

function Cell({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="gallery-cell" style={{ minWidth: 220 }}>
      <h3>{title}</h3>
      {children}
    </div>
  );
}

/**
 * Prints the lines joined by a comma and a space, so ['a.pdf', 'b.pdf'] reads "a.pdf, b.pdf". An
 * empty list gives "Nothing yet", which keeps the output element in the page before anything has
 * happened.
 */
function Report({ id, lines }: { id: string; lines: string[] }) {
  return (
    <div className="gallery-note">
      <output data-testid={id}>{lines.length === 0 ? 'Nothing yet' : lines.join(', ')}</output>
    </div>
  );
}

/**
 * Looked up once when the module loads. The name starts with a capital because JSX treats
 * lower-case tags as HTML elements. Each use below checks the value first and leaves the icon slot
 * empty if the table has no such entry.
 */
const Pdf = FILE_TYPE_ICONS.pdf;

/**
 * Shows the two attachment style sheets, a narrow list and a grid with previews, without any
 * upload component. States are made by adding a modifier class to the base one with cx, such as
 * uploading, alwaysShow or moreCard, so the base class must stay beside it. The aria-labels name
 * buttons that contain nothing but an icon.
 */
function AttachmentSheets() {
  return (
    <div
      className="gallery-row"
      data-testid="kwclGalleryAttachments"
      style={{ alignItems: 'flex-start' }}
    >
      <div className={list.attachments} style={{ width: 260 }}>
        <div className={list.attachmentTitle}>Attachments</div>
        <div className={list.attachment}>
          <span className={list.attachmentIcon}>{Pdf ? <Pdf width={14} height={14} /> : null}</span>
          <span className={list.attachmentName}>Quarterly business review.pdf</span>
          <button
            type="button"
            aria-label="Delete Quarterly business review.pdf"
            className={list.delete}
          >
            <TrashIcon width={14} height={14} color={Constants.GREY_COLORS[900]} />
          </button>
        </div>
        <div className={cx(list.attachment, list.uploading)}>
          <span className={list.attachmentIcon}>{Pdf ? <Pdf width={14} height={14} /> : null}</span>
          <span className={list.attachmentName}>Uploading notes.pdf</span>
          <span className={list.spinner}>
            <Spinner size={16} />
          </span>
        </div>
        <div className={list.attachment}>
          <span className={list.attachmentName}>Always shows its delete</span>
          <button
            type="button"
            aria-label="Delete pinned"
            className={cx(list.delete, list.alwaysShow)}
          >
            <TrashIcon width={14} height={14} color={Constants.GREY_COLORS[900]} />
          </button>
        </div>
      </div>
      <div className={grid.attachmentsWithPreview} style={{ width: 540 }}>
        <div className={grid.attachmentTitle}>Attachments with preview</div>
        <div className={grid.attachment}>
          <div className={grid.preview}>
            <div className={grid.previewContainer}>
              <div className={grid.previewImage} style={{ backgroundImage: `url("${picture}")` }} />
            </div>
          </div>
          <div className={grid.attachmentInfo}>
            <div className={grid.attachmentInfoContent}>
              <span className={grid.attachmentIcon}>
                {Pdf ? <Pdf width={14} height={14} /> : null}
              </span>
              <span className={grid.attachmentName}>Deck.pdf</span>
            </div>
          </div>
          <button type="button" aria-label="Delete Deck.pdf" className={grid.delete}>
            <TrashIcon width={14} height={14} color={Constants.GREY_COLORS[900]} />
          </button>
        </div>
        <div className={cx(grid.attachment, grid.uploading)}>
          <div className={grid.preview}>
            <div className={grid.spinner}>
              <Spinner size={16} />
            </div>
          </div>
          <div className={grid.attachmentInfo}>
            <div className={grid.attachmentInfoContent}>
              <span className={grid.attachmentIcon}>
                {Pdf ? <Pdf width={14} height={14} /> : null}
              </span>
              <span className={grid.attachmentName}>Uploading.pdf</span>
            </div>
          </div>
        </div>
        <div className={cx(grid.attachment, grid.moreCard)}>
          <span className={grid.moreCardContent}>+3 more</span>
        </div>
      </div>
    </div>
  );
}

export function UploadsSection() {
  // Shared by the whole Upload row, so a file sent through any of its buttons lands in the same
  // report.
  const first = useRecorder();
  // Kept for the four Upload2 triggers, which differ in look but record to one list.
  const second = useRecorder();
  // Handed to every Dragger below; their names appear together in one report after the cells.
  const drop = useRecorder();
  // Holds the strings that UploadAvatar passes to onChange, in order of arrival and with repeats
  // kept. The loading avatar has no handler and so adds nothing.
  const [kinds, setKinds] = useState<string[]>([]);
  // Filled from the second argument of onAddClick, by the "Link row" Dragger alone. Links are kept
  // apart from the file names because they do not pass through customRequest.
  const [links, setLinks] = useState<string[]>([]);
  // Counts runs of the vetoing beforeUpload. A refused file leaves no line in the list of sent
  // names, so this number is the visible sign that the check ran.
  const [vetoed, setVetoed] = useState(0);
  // One handler for the three reporting avatars. It appends with an updater, so calls made before
  // the next render are all kept.
  const kind = (k: string) => setKinds((all) => [...all, k]);
  return (
    <Section id="uploads" title="Uploads">
      <h3>Upload</h3>
      <div className="gallery-row" data-testid="kwclGalleryUpload">
        <Upload label="Upload documents" customRequest={first.customRequest} />
        <Upload
          label="With an icon"
          icon={<Spinner size={12} color="#FFFFFF" variant="static" />}
          customRequest={first.customRequest}
        />
        <Upload label="Disabled" isDisabled disabled customRequest={first.customRequest} />
        <Upload
          label="Vetoed"
          beforeUpload={() => {
            setVetoed((n) => n + 1);
            // By antd's convention, false from beforeUpload stops the request, so customRequest is
            // not reached for this file.
            return false;
          }}
          customRequest={first.customRequest}
        />
      </div>
      <Report id="kwclGalleryUploadSent" lines={first.sent} />
      <div className="gallery-note" data-testid="kwclGalleryUploadVetoed">
        Vetoed: {vetoed}
      </div>

      <h3>Upload2</h3>
      <div
        className="gallery-row"
        data-testid="kwclGalleryUpload2"
        style={{ alignItems: 'flex-start' }}
      >
        <Cell title="Button">
          <Upload2 label="Add documents" customRequest={second.customRequest} />
        </Cell>
        <Cell title="Button with icon">
          <Upload2
            label="With icon"
            icon={<Spinner size={12} color="#FFFFFF" variant="static" />}
            customRequest={second.customRequest}
          />
        </Cell>
        <Cell title="Link">
          <Upload2 triggerNode="link" label="Attach a file" customRequest={second.customRequest} />
        </Cell>
        <Cell title="Link with icon">
          <Upload2
            triggerNode="link"
            label="Attach with icon"
            icon={<TrashIcon width={12} height={12} color={Constants.PRIMARY_COLORS[900]} />}
            customRequest={second.customRequest}
          />
        </Cell>
      </div>
      <Report id="kwclGalleryUpload2Sent" lines={second.sent} />

      <h3>UploadAvatar</h3>
      <Form>
        <div className="gallery-row" data-testid="kwclGalleryUploadAvatar">
          <Cell title="Initials, asks first">
            <div data-testid="kwclGalleryAvatarAsk">
              <UploadAvatar
                name="avatarAsk"
                initials="Avery Brooks"
                showConfirmationBeforeDelete
                confirmModal={{
                  title: 'Delete picture?',
                  description: 'The picture is removed from your profile.',
                }}
                onChange={kind}
              />
            </div>
          </Cell>
          <Cell title="Profile picture">
            <UploadAvatar name="avatarUrl" initials="Samira" profileUrl={picture} onChange={kind} />
          </Cell>
          <Cell title="Loading">
            <UploadAvatar name="avatarLoading" initials="Lee" loading />
          </Cell>
          <Cell title="Deletes at once">
            <div data-testid="kwclGalleryAvatarNow">
              <UploadAvatar name="avatarNow" initials="Jo Park" onChange={kind} />
            </div>
          </Cell>
        </div>
      </Form>
      <Report id="kwclGalleryAvatarKinds" lines={kinds} />

      <h3>Dragger</h3>
      <Form initialValues={{ draggerFull: twenty }}>
        <div
          className="gallery-row"
          data-testid="kwclGalleryDragger"
          style={{ alignItems: 'flex-start' }}
        >
          <Cell title="Default">
            <div style={{ width: 420 }} data-testid="kwclGalleryDraggerDefault">
              <Dragger name="draggerDefault" customRequest={drop.customRequest} />
            </div>
          </Cell>
          <Cell title="No title, empty info message">
            <div style={{ width: 420 }}>
              <Dragger
                name="draggerBare"
                title={false}
                infoMessage=""
                customRequest={drop.customRequest}
              />
            </div>
          </Cell>
          <Cell title="Link row">
            <div style={{ width: 480 }} data-testid="kwclGalleryDraggerLink">
              <Dragger
                name="draggerLink"
                allowInputLinkUpload
                onAddClick={(_event, link) => setLinks((all) => [...all, link])}
                customRequest={drop.customRequest}
              />
            </div>
          </Cell>
          <Cell title="Link row, adding">
            <div style={{ width: 480 }}>
              <Dragger
                name="draggerAdding"
                title={false}
                allowInputLinkUpload
                isAdding
                customRequest={drop.customRequest}
              />
            </div>
          </Cell>
          <Cell title="At the limit">
            <div style={{ width: 420 }} data-testid="kwclGalleryDraggerFull">
              <Dragger
                name="draggerFull"
                fileList={twenty}
                limitReached={{
                  value: 20,
                  message: 'Limit has reached. <b>No more</b> documents can be uploaded',
                }}
                customRequest={drop.customRequest}
              />
            </div>
          </Cell>
          <Cell title="A link row in the list">
            <div style={{ width: 420 }}>
              <Dragger name="draggerListed" fileList={listed} customRequest={drop.customRequest} />
            </div>
          </Cell>
        </div>
      </Form>
      <Report id="kwclGalleryDraggerSent" lines={drop.sent} />
      <Report id="kwclGalleryDraggerLinks" lines={links} />

      <h3>Attachment sheets</h3>
      <AttachmentSheets />
    </Section>
  );
}
