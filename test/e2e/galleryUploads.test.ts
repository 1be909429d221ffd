// The gallery's "Uploads" section, driven in Chromium as a user would: real files through the
// file chooser, files dropped on the drag area, the avatar's question, the keyboard.
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GalleryRun, startGallery } from './support/gallery';

/**
 * The tests share this one page and run in file order, so what one picks or drops is still there
 * for the next. The keyboard test near the end opens the section again for itself.
 */
let run: GalleryRun;
let folder: string;

/** Small PDFs f0.pdf ... in the temporary folder. */
function pdfs(count: number, prefix: string): string[] {
  // All calls write into the same folder, so each caller passes its own prefix: pdfs(101, 'h')
  // writes h0.pdf to h100.pdf, pdfs(21, 't') writes t0.pdf to t20.pdf. The files are on disk when
  // the paths come back, ready for setFiles.
  return Array.from({ length: count }, (_, i) => {
    const path = join(folder, `${prefix}${i}.pdf`);
    writeFileSync(path, '%PDF-1.4\n');
    return path;
  });
}

const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'kwcl-uploads-'));
  const big = join(folder, 'big.pdf');
  writeFileSync(big, '');
  // Stretches the empty file to 25 × 1024 × 1024 bytes without building that content in memory.
  // truncateSync needs an existing file, hence the empty write before it.
  truncateSync(big, 26214400);
  writeFileSync(join(folder, 'face.png'), PNG_1PX);
  // The avatar test picks this file to see it refused for its type, then picks face.png, which is
  // accepted.
  writeFileSync(
    join(folder, 'moving.gif'),
    Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'binary'),
  );
  run = await startGallery();
  await run.open('uploads');
});

afterAll(async () => {
  // If startGallery failed, run is still undefined; the optional call then lets the folder be
  // removed all the same.
  await run?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * A function, not a constant, because run has no value until beforeAll has finished.
 */
const section = () => run.page.getByTestId('kwclGallery-uploads');
/**
 * A toast playing its exit animation carries a "-leave" class and is left out. The texts are read
 * at once without waiting, so callers poll; comparing with a one-element list also waits for an
 * earlier, different toast to go.
 */
const toastTexts = () =>
  run.page.locator('.ant-message-notice:not([class*="-leave"])').allTextContents();

async function choose(trigger: Locator, files: string[]): Promise<void> {
  // The wait is set up before the click and awaited after it. Registered later, it could miss a
  // chooser that opens at once.
  const chooser = run.page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(files);
}

/** Drops files made in the page on a drag area's inner element, where the kit listens. */
async function drop(area: Locator, names: string[]): Promise<void> {
  // The callback runs inside the page, where DataTransfer and File exist, so it can't see the
  // test's variables and gets the names as an argument.
  await area.locator('.ant-upload-btn').evaluate((target, list) => {
    const data = new DataTransfer();
    for (const name of list)
      data.items.add(new File(['%PDF-1.4'], name, { type: 'application/pdf' }));
    // Sent in the order a real drag produces. The events bubble, so listeners on ancestors get
    // them too, and all three carry the same DataTransfer.
    for (const type of ['dragenter', 'dragover', 'drop']) {
      target.dispatchEvent(
        new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data }),
      );
    }
  }, names);
}

describe('uploads gallery', () => {
  it('shows the section', async () => {
    // The exact match matters: a loose 'Upload' would also find 'Upload2' and 'UploadAvatar', and
    // isVisible fails on several matches.
    for (const heading of ['Upload', 'Upload2', 'UploadAvatar', 'Dragger', 'Attachment sheets']) {
      expect(await section().getByRole('heading', { name: heading, exact: true }).isVisible()).toBe(
        true,
      );
    }
    const uploads = section().getByTestId('kwclGalleryUpload');
    expect(await uploads.getByRole('button').allTextContents()).toEqual([
      'Upload documents',
      'With an icon',
      'Disabled',
      'Vetoed',
    ]);
    // The disabled one takes no file from the keyboard either: the kit's picker is off.
    const filePickers = await uploads
      .locator('input[type="file"]')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).disabled));
    // The positions follow the button labels above: index 2 is 'Disabled', while 'Vetoed' at index
    // 3 keeps a working picker.
    expect(filePickers).toEqual([false, false, true, false]);
    // Four avatars to pick with; only the one with a stored picture offers to delete it.
    const avatars = section().getByTestId('kwclGalleryUploadAvatar');
    expect(await avatars.getByRole('button', { name: 'Choose a picture' }).count()).toBe(4);
    expect(await avatars.locator('img').count()).toBe(1);
    expect(await avatars.getByTestId('kwclUploadAvatarLoading').count()).toBe(1);
    // The starting point for the avatar test, which later expects this text to read 'add' and then
    // 'add, remove'.
    expect(await run.page.getByTestId('kwclGalleryAvatarKinds').textContent()).toBe('Nothing yet');
    const draggers = section().getByTestId('kwclGalleryDragger');
    expect(await draggers.getByText('Add attachments', { exact: true }).count()).toBe(4);
    // The full one is switched off; the default one is not.
    const disabled = (id: string) =>
      section().getByTestId(id).locator('.ant-upload-disabled').count();
    expect(await disabled('kwclGalleryDraggerFull')).toBeGreaterThan(0);
    expect(await disabled('kwclGalleryDraggerDefault')).toBe(0);
    expect(await draggers.getByRole('textbox', { name: 'Link' }).count()).toBe(2);
    const sheets = section().getByTestId('kwclGalleryAttachments');
    expect(await sheets.getByText('Quarterly business review.pdf').isVisible()).toBe(true);
    expect(await sheets.getByText('+3 more').isVisible()).toBe(true);
    await run.picture('gallery-uploads', section());
  });

  it('judges picked files in Upload and Upload2', async () => {
    const big = join(folder, 'big.pdf');
    // Where matches are nested, last() takes the inner one, since a parent comes before its child
    // in document order.
    await choose(section().getByRole('button', { name: 'Upload documents' }).last(), [big]);
    await expect
      .poll(toastTexts)
      .toEqual(['Document big.pdf could not be uploaded since it exceeds the file size limit']);
    // One file over the 100 that the message names.
    await choose(
      section().getByRole('button', { name: 'Upload documents' }).last(),
      pdfs(101, 'h'),
    );
    await expect
      .poll(toastTexts)
      .toEqual(['Documents could not be uploaded. Select 100 or less and try again']);
    await run.picture('gallery-uploads-toast');
    // Neither pick was sent: not the big file, and not even the first 100 of the 101.
    expect(await run.page.getByTestId('kwclGalleryUploadSent').textContent()).toBe('Nothing yet');

    // The same file that Upload has just refused for its size goes through here.
    await choose(section().getByRole('button', { name: 'Add documents' }).last(), [big]);
    await expect
      .poll(() => run.page.getByTestId('kwclGalleryUpload2Sent').textContent())
      .toBe('big.pdf');
    await choose(section().getByRole('button', { name: 'Add documents' }).last(), pdfs(21, 't'));
    await expect
      .poll(toastTexts)
      .toEqual(['Documents could not be uploaded. Select 20 or less and try again']);
    // The refused 21 neither replaced the earlier report nor added to it.
    expect(await run.page.getByTestId('kwclGalleryUpload2Sent').textContent()).toBe('big.pdf');
    await run.picture('gallery-uploads-upload2', run.page.getByTestId('kwclGalleryUpload2'));
  });

  it('takes dropped files and refuses 21 at once', async () => {
    const area = run.page.getByTestId('kwclGalleryDraggerDefault');
    await drop(area, ['dropped.pdf']);
    await expect
      .poll(() => area.locator('.ant-upload-list-item-name').allTextContents())
      .toEqual(['dropped.pdf']);
    await drop(
      area,
      Array.from({ length: 21 }, (_, i) => `many${i}.pdf`),
    );
    await expect
      .poll(toastTexts)
      .toEqual(['Documents could not be uploaded. Select 20 or less and try again']);
    // The batch is refused as a whole, not cut down to what would fit: only dropped.pdf stays
    // listed.
    expect(await area.locator('.ant-upload-list-item').count()).toBe(1);
    await run.picture('gallery-uploads-dropped', area);
  });

  it('explains the limit in a tooltip that shows markup as text', async () => {
    const full = run.page.getByTestId('kwclGalleryDraggerFull');
    expect(await full.locator('.ant-upload-disabled').count()).toBeGreaterThan(0);
    await full.locator('.ant-upload-drag').hover();
    const bubble = run.page.locator('#kwclAttachmentInfo');
    await expect
      .poll(() => bubble.textContent())
      .toBe('Limit has reached. <b>No more</b> documents can be uploaded');
    // The tags appear as literal characters in the text above, and no b element exists, so the
    // markup was never parsed.
    expect(await bubble.locator('b').count()).toBe(0);
    await run.picture('gallery-uploads-limit');
    // Takes the pointer off the drag area so that the tooltip isn't held open into the next test.
    await run.page.mouse.move(0, 0);
  });

  it('previews a picked avatar and deletes it through the question', async () => {
    const cell = run.page.getByTestId('kwclGalleryAvatarAsk');
    // A user clicks the hover overlay over the picture; the click falls through to the pick area.
    expect(await cell.getByRole('button', { name: 'Choose a picture' }).count()).toBe(1);
    const pickArea = cell.getByTestId('kwclUploadAvatarPicture');
    await choose(pickArea, [join(folder, 'moving.gif')]);
    await expect.poll(toastTexts, { timeout: 5000 }).toContain('File type not supported');
    await choose(pickArea, [join(folder, 'face.png')]);
    const img = cell.locator('img');
    await expect
      .poll(() => img.getAttribute('src'), { timeout: 5000 })
      .toMatch(/^data:image\/png;base64,/);
    // One report per pick, whatever the kit reports while the file goes through its states.
    await expect.poll(() => cell.locator('.ant-upload-list-item-done').count()).toBe(1);
    // Two picks but one entry: the refused GIF left no report.
    expect(await run.page.getByTestId('kwclGalleryAvatarKinds').textContent()).toBe('add');
    await pickArea.hover();
    await run.picture('gallery-uploads-avatar-hover', cell);
    const remove = cell.getByRole('button', { name: 'Delete picture' });
    await remove.click();
    const dialog = run.page.getByRole('dialog');
    await run.picture('gallery-uploads-avatar-question');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(await img.getAttribute('src')).toMatch(/^data:image\/png/);
    // Clicking Cancel moved the pointer to the dialog, so the picture has to be hovered again
    // before its delete button is used.
    await pickArea.hover();
    await remove.click();
    await run.page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => img.count()).toBe(0);
    // One 'remove' after two clicks on the delete button: the cancelled question reported nothing.
    expect(await run.page.getByTestId('kwclGalleryAvatarKinds').textContent()).toBe('add, remove');
  });

  it('opens a chooser and adds a link from the keyboard', async () => {
    // The single Tab below has to land on the first button, so it starts from a freshly opened
    // section.
    await run.open('uploads');
    const chooser = run.page.waitForEvent('filechooser');
    await run.page.keyboard.press('Tab');
    const focused = await run.page.evaluate(() => document.activeElement?.textContent);
    expect(focused).toBe('Upload documents');
    await run.page.keyboard.press('Enter');
    await chooser;

    const avatarChooser = run.page.waitForEvent('filechooser');
    await run.page
      .getByTestId('kwclGalleryAvatarNow')
      .getByRole('button', { name: 'Choose a picture' })
      .focus();
    await run.page.keyboard.press('Enter');
    await avatarChooser;

    const row = run.page.getByTestId('kwclGalleryDraggerLink');
    const field = row.getByRole('textbox', { name: 'Link' });
    const add = row.getByRole('button', { name: 'Add', exact: true });
    expect(await add.isDisabled()).toBe(true);
    await field.focus();
    await run.page.keyboard.type('https://example.test/deck');
    await run.page.keyboard.press('Tab');
    // Tab skips disabled buttons, so reaching Add also proves that typing has enabled it.
    expect(await add.evaluate((node) => node === document.activeElement)).toBe(true);
    await run.page.keyboard.press('Enter');
    await expect
      .poll(() => run.page.getByTestId('kwclGalleryDraggerLinks').textContent())
      .toBe('https://example.test/deck');
    expect(await field.inputValue()).toBe('');
    await run.picture('gallery-uploads-link', row);
  });

  it('logs no console error', () => {
    // Stands last so that it covers whatever the tests before it logged.
    expect(run.consoleErrors).toEqual([]);
  });
});
