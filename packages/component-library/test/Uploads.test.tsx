/*
 * Covers the upload components and the check functions behind them, mostly at the edges of their
 * limits. Both toast modules are replaced by recorders, so a refusal shows up as text in one of
 * two shared lists, depending on which toast generation the component uses. Files are picked by
 * firing a change on the kit's file input, and the outcome arrives later through callbacks or
 * toasts, hence the waiting. The components do not share one rule set: size limits, type detection
 * and the number of toasts differ and are pinned down separately.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Form } from 'antd';
import type { RcFile } from 'antd/es/upload';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so the lists they write to must be hoisted too or
 * they would not exist yet.
 */
const toasts = vi.hoisted(() => ({ first: [] as string[], second: [] as string[] }));
// A module that imports from a mocked path gets just what the factory returns, which is why the
// two constants are supplied here as well.
vi.mock('../src/components/ToastMessage/showToast', () => ({
  showToastError: (text: string) => toasts.first.push(text),
  showToastSuccess: () => {},
  FIRST_GENERATION_KEY: 'toastContainer',
  FIRST_GENERATION_LIFETIME_MS: 3000,
}));
vi.mock('../src/components/ToastMessage/ToastMessage2', () => ({
  ToastMessage2: { error: ({ content }: { content: string }) => toasts.second.push(content) },
}));

import { limitTooltipHtml } from '../src/components/Dragger/Dragger';
import { checkUploadFile } from '../src/components/Upload/Upload';
import {
  Dragger,
  FILE_KIND_EXTENSIONS,
  MIME_TYPE_EXTENSIONS,
  Upload2,
  UploadAvatar,
} from '../src/index';

const PDF = 'application/pdf';
/**
 * 25 * 1024 * 1024 bytes, the exact edge of the 25 MB limit.
 */
const MB25 = 26214400;

/**
 * The file holds one byte and its size is overridden, so a test can use a 25 MB file without
 * allocating it. The kit expects a uid on its files, and the random part keeps equal names apart.
 */
function file(name: string, type = '', size = 10): RcFile {
  const made = new File(['x'], name, { type }) as RcFile;
  Object.defineProperty(made, 'size', { value: size });
  made.uid = `${name}-${Math.random()}`;
  return made;
}
const batch = (n: number, type = PDF) =>
  Array.from({ length: n }, (_, i) => file(`f${i}.pdf`, type));

// Emptied in place, because the mocks hold on to these same arrays; assigning new ones would leave
// them writing to the old.
beforeEach(() => {
  toasts.first.length = 0;
  toasts.second.length = 0;
});

function pick(container: HTMLElement, files: File[]) {
  const input = container.querySelector('input[type=file]') as HTMLInputElement;
  fireEvent.change(input, { target: { files } });
}

/**
 * Reports success at once in place of the kit's own request, so nothing goes over the network.
 */
const noRequest = {
  customRequest: ({ onSuccess }: { onSuccess?: (r: unknown) => void }) => onSuccess?.('ok'),
};

describe('Upload check', () => {
  const defaults = { supportedFileTypes: ['.doc', '.pdf', '.md'], fileSize: 25, maxCount: 100 };
  // A MIME type decides alone when there is one: x.bin passes as a PDF, while a.pdf marked as a
  // gif fails. The name is consulted only when the type is empty, and its extension is matched in
  // lower case. Exactly 25 MB is already refused, and a file that breaks both rules produces both
  // messages, type first.
  it.each([
    ['by MIME type', file('x.bin', PDF), true, []],
    ['by the extension when no MIME type', file('Notes.MD'), true, []],
    ['a nameless file', file('', ''), false, ['File type not supported']],
    ['README as kind readme', file('README'), false, ['File type not supported']],
    [
      'an unknown MIME type ignores the name',
      file('a.pdf', 'image/gif'),
      false,
      ['File type not supported'],
    ],
    [
      'exactly 25 MB',
      file('big.pdf', PDF, MB25),
      false,
      ['Document big.pdf could not be uploaded since it exceeds the file size limit'],
    ],
    [
      'type then size',
      file('big.gif', 'image/gif', MB25),
      false,
      [
        'File type not supported',
        'Document big.gif could not be uploaded since it exceeds the file size limit',
      ],
    ],
  ])('%s', (_label, one, expected, shown) => {
    const hook = vi.fn(() => true);
    expect(checkUploadFile(one, [one], { ...defaults, beforeUpload: hook })).toBe(expected);
    expect(toasts.first).toEqual(shown);
    // The hook runs even when a check has failed, and its true does not rescue the file.
    expect(hook).toHaveBeenCalledTimes(1);
  });

  // The list is not lowercased, so '.PDF' fails to match the '.pdf' that the MIME type stands for.
  // An empty list accepts the file, and so do a size limit and a count of 0, which switch those
  // checks off.
  it('compares the list in its own letter case and knows readme only as a key', () => {
    expect(FILE_KIND_EXTENSIONS.readme).toBeUndefined();
    const one = file('a.pdf', PDF);
    const options = { fileSize: 0, maxCount: 0, beforeUpload: () => true };
    expect(checkUploadFile(one, [one], { ...options, supportedFileTypes: ['.PDF'] })).toBe(false);
    expect(checkUploadFile(one, [one], { ...options, supportedFileTypes: [] })).toBe(true);
  });

  // The count is inclusive: 100 files pass and 101 do not. One call gives one toast, although it
  // looks at the whole list.
  it.each([
    [100, true, []],
    [101, false, ['Documents could not be uploaded. Select 100 or less and try again']],
  ])('%i files at once', (n, expected, shown) => {
    const files = batch(n);
    expect(
      checkUploadFile(files[0] as RcFile, files, { ...defaults, beforeUpload: () => true }),
    ).toBe(expected);
    expect(toasts.first).toEqual(shown);
  });

  it('lets the hook veto without a toast of its own', () => {
    const one = file('a.pdf', PDF);
    const hook = vi.fn(() => false);
    expect(checkUploadFile(one, [one], { ...defaults, beforeUpload: hook })).toBe(false);
    // The three flags are the results of the built-in checks. All are true here, so the refusal
    // comes from the hook alone.
    expect(hook).toHaveBeenCalledWith(one, [one], true, true, true);
    expect(toasts.first).toEqual([]);
  });
});

describe('Upload2', () => {
  // These rules differ from the check above. Exactly 25 MB is accepted, and a file without a MIME
  // type is refused whatever its extension. The check runs for each file, so a batch of 21 shows
  // the same message 21 times.
  it.each([
    ['25 MB exactly', [file('a.pdf', PDF, MB25)], 1, []],
    ['Notes.MD without a type', [file('Notes.MD')], 0, ['File type not supported']],
    ['20 at once', batch(20), 20, []],
    [
      '21 at once',
      batch(21),
      0,
      Array(21).fill('Documents could not be uploaded. Select 20 or less and try again'),
    ],
  ])('%s', async (_label, files, sent, shown) => {
    const uploadAction = vi.fn();
    const { container } = render(
      <Upload2 label="Pick" uploadAction={uploadAction} {...noRequest} />,
    );
    pick(container, files);
    // Waits until either a toast or an upload has been recorded. Without this, the cases that
    // expect zero calls could pass before anything had happened.
    await waitFor(() =>
      expect(toasts.first.length + uploadAction.mock.calls.length).toBeGreaterThan(0),
    );
    expect(uploadAction).toHaveBeenCalledTimes(sent);
    expect(toasts.first).toEqual(shown);
    // uploadAction receives the whole batch as its second argument. When nothing was sent, the
    // fallback compares the files with themselves.
    expect(uploadAction.mock.calls[0]?.[1] ?? files).toHaveLength(files.length);
  });

  it('skips uploadAction when the hook vetoes', async () => {
    const uploadAction = vi.fn();
    const hook = vi.fn(() => false);
    const { container } = render(
      <Upload2 beforeUpload={hook} uploadAction={uploadAction} {...noRequest} />,
    );
    pick(container, [file('a.pdf', PDF)]);
    // A veto raises no toast, so the hook call is the signal to wait for.
    await waitFor(() => expect(hook).toHaveBeenCalled());
    expect(uploadAction).not.toHaveBeenCalled();
  });

  it('maps "link" to a drawn mark', () => {
    expect(MIME_TYPE_EXTENSIONS.link).toBe('link');
  });
});

/**
 * These components are rendered inside an antd form, and the initial values let a test fill a
 * component's field before the first render.
 */
const inForm = (node: ReactNode, initialValues?: Record<string, unknown>) => (
  <Form initialValues={initialValues}>{node}</Form>
);

describe('UploadAvatar', () => {
  // Here the limit is inclusive: 5242880 bytes is 5 * 1024 * 1024 and passes, while 6 * 1048576 is
  // over it. Refusals go to the second-generation toasts.
  it.each([
    ['a .gif', file('a.gif', 'image/gif'), ['File type not supported']],
    [
      '6 MB',
      file('a.png', 'image/png', 6 * 1048576),
      ['Image could not be added. 5 MB size limit exceeded'],
    ],
    ['5 MB exactly', file('a.png', 'image/png', 5242880), []],
  ])('checks %s', async (_label, one, shown) => {
    const onChange = vi.fn();
    const { container } = render(inForm(<UploadAvatar onChange={onChange} />));
    pick(container, [one]);
    await waitFor(() =>
      expect(toasts.second.length + onChange.mock.calls.length).toBeGreaterThan(0),
    );
    expect(toasts.second).toEqual(shown);
  });

  it('reports add, edit and remove, then the delete callbacks', async () => {
    const kinds: string[] = [];
    const onRemoveProfile = vi.fn();
    const onDelete = vi.fn();
    const { container } = render(
      inForm(
        <UploadAvatar
          initials="Ann Lee"
          onChange={(kind) => kinds.push(kind)}
          onRemoveProfile={onRemoveProfile}
          confirmModal={{ onDelete }}
        />,
      ),
    );
    pick(container, [file('a.png', 'image/png')]);
    // The preview is a data URL read from the picked file, which takes a moment to arrive.
    await waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^data:/),
    );
    // Once per pick, whatever the kit reports while the file goes through its upload states.
    await waitFor(() =>
      expect(container.querySelector('.ant-upload-list-item-done')).not.toBeNull(),
    );
    expect(kinds).toEqual(['add']);
    kinds.length = 0;
    // A picture is already present from the first pick, so this one is reported as an edit and not
    // as an add.
    pick(container, [file('b.png', 'image/png')]);
    await waitFor(() => expect(kinds).toContain('edit'));
    await waitFor(() =>
      expect(container.querySelector('.ant-upload-list-item-done')).not.toBeNull(),
    );
    expect(kinds).toEqual(['edit']);
    kinds.length = 0;
    fireEvent.click(screen.getByTestId('kwclUploadAvatarDelete'));
    expect(kinds).toEqual(['remove']);
    expect(onRemoveProfile).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The preview gives way to the empty-avatar icon, even though initials were passed.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-icon="EmptyAvatarIcon"]')).not.toBeNull();
  });

  // The picture comes from profileUrl and was never picked here, so deleting it runs the delete
  // callbacks without reporting a change.
  it('deletes only a profileUrl without a change kind, and asks first when told', () => {
    const onChange = vi.fn();
    const onRemoveProfile = vi.fn();
    const onCancel = vi.fn();
    const onDelete = vi.fn();
    render(
      inForm(
        <UploadAvatar
          profileUrl="https://example.test/p.png"
          showConfirmationBeforeDelete
          onChange={onChange}
          onRemoveProfile={onRemoveProfile}
          confirmModal={{ onCancel, onDelete }}
        />,
      ),
    );
    fireEvent.click(screen.getByTestId('kwclUploadAvatarDelete'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onRemoveProfile).not.toHaveBeenCalled();
    // Cancelling left the picture and its delete button in place, so the same path can be taken
    // again and confirmed this time.
    fireEvent.click(screen.getByTestId('kwclUploadAvatarDelete'));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onRemoveProfile).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('withholds the overlay while loading', () => {
    render(inForm(<UploadAvatar loading profileUrl="https://example.test/p.png" />));
    expect(screen.getByTestId('kwclUploadAvatarLoading')).toBeTruthy();
    expect(screen.queryByTestId('kwclUploadAvatarDelete')).toBeNull();
  });
});

/**
 * Plain entries with a uid and a name are enough wherever the number of files is what counts.
 */
const filesOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ uid: `${i}`, name: `f${i}.pdf` }));

describe('Dragger', () => {
  // Only false removes the heading, which moves the link row up by 14px, from 160px to 146px. An
  // empty string still renders a heading element and keeps the lower position.
  it.each([
    [false, '146px', 0],
    ['', '160px', 1],
    [undefined, '160px', 1],
  ] as const)('title %j puts the link row at %s', (title, top, headings) => {
    const { container } = render(inForm(<Dragger title={title} allowInputLinkUpload />));
    expect(screen.getByTestId('kwclDraggerAddRow').style.top).toBe(top);
    expect(container.querySelectorAll('[class*="title"]')).toHaveLength(headings);
  });

  // Leaving the message out gives the default line, while an empty string blanks it. The span must
  // exist in both cases, since a missing one would read as undefined.
  it.each([
    [undefined, '(Maximum 20 files and 25MB per file)'],
    ['', ''],
  ])('infoMessage %j', (infoMessage, line) => {
    const { container } = render(inForm(<Dragger infoMessage={infoMessage} />));
    const lines = container.querySelectorAll('[class*="description"] > span');
    expect(lines[1]?.textContent).toBe(line);
  });

  // The entries are seeded under the form field name the component uses when it is given none. The
  // limit starts at 20 entries, not after them. Below it the tooltip anchor stays, with an empty
  // text.
  it.each([
    [20, true],
    [19, false],
  ])('with %i entries in its field the limit state is %s', (n, limited) => {
    const { container } = render(inForm(<Dragger />, { UploadDragAndDrop: filesOf(n) }));
    const anchor = container.querySelector('[data-tooltip-id="kwclAttachmentInfo"]');
    expect(anchor?.getAttribute('data-tooltip-html')).toBe(
      limited
        ? "<div class='kwclTTDesc'>Limit has reached. No more documents can be uploaded</div>"
        : "<div class='kwclTTDesc'></div>",
    );
    expect(!!container.querySelector('.ant-upload-disabled')).toBe(limited);
  });

  // The message ends up inside an HTML attribute that is read as markup, so five characters are
  // replaced. The ampersand must not be escaped after the others, or &lt; would turn into
  // &amp;lt;.
  it('escapes a limit message that holds markup', () => {
    expect(limitTooltipHtml(`<img src=x onerror="alert(1)">&'`)).toBe(
      "<div class='kwclTTDesc'>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;</div>",
    );
  });

  // The 18 files in the list and the 3 picked make 21, over the limit of 20. The whole batch is
  // refused and each file raises its own toast, although two more would have fitted.
  it('checks the caller list plus the batch against limitReached', async () => {
    const hook = vi.fn(() => true);
    const { container } = render(
      inForm(<Dragger fileList={filesOf(18) as never} beforeUpload={hook} {...noRequest} />),
    );
    pick(container, batch(3));
    await waitFor(() => expect(hook).toHaveBeenCalledTimes(3));
    // Skips the file and the list. The first three flags pass, and the fourth, false here, is the
    // limit check.
    expect(hook.mock.calls[0]?.slice(2)).toEqual([true, true, true, false]);
    expect(toasts.second).toEqual(
      Array(3).fill('Limit has reached. No more documents can be uploaded'),
    );
  });

  it('keeps Add disabled until there is text and empties the field after', () => {
    const onAddClick = vi.fn();
    render(inForm(<Dragger allowInputLinkUpload onAddClick={onAddClick} />));
    const add = screen.getByRole('button', { name: 'Add' });
    const field = screen.getByRole('textbox', { name: 'Link' }) as HTMLInputElement;
    // Accepts a native disabled attribute as well as aria-disabled, so the test does not depend on
    // how the button is switched off.
    expect(add.hasAttribute('disabled') || add.getAttribute('aria-disabled') === 'true').toBe(true);
    fireEvent.change(field, { target: { value: 'https://example.test/doc' } });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    });
    // The callback gets the click event and the text as it was before the field was emptied.
    expect(onAddClick).toHaveBeenCalledWith(expect.anything(), 'https://example.test/doc');
    expect(field.value).toBe('');
  });
});
