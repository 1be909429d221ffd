/*
 * Checks the class names generated for style modules, both as they arrive through imported sheets
 * and as the naming functions return them. A name is made of a hash, a sheet name and the local
 * class name, joined by double hyphens.
 */
import { describe, expect, it } from 'vitest';
import { generateScopedName, sheetName } from '../config/viteShared';
import buttonStyles from '../src/components/Button/Button.module.scss';
import chartStyles from '../src/components/chart/chart.module.scss';
import datePickerStyles from '../src/components/DatePicker/DatePickerWithValidation.module.scss';
import { SharedStyles } from '../src/styles/sharedStyles';

/**
 * The two groups capture the sheet and the local name. The sheet part admits no hyphen, so it
 * cannot run across the separator.
 */
const NAME = /^[A-Za-z][A-Za-z0-9]{5}--([A-Za-z_]\w*)--([A-Za-z_][\w-]*)$/;

describe('style module class names', () => {
  it.each([
    ['a component sheet', buttonStyles._Button, 'index', '_Button'],
    ['a second component sheet of a folder', datePickerStyles._Form__Item, 'index', '_Form__Item'],
    ['the charts sheet', chartStyles.chartContainer, 'chart', 'chartContainer'],
    ['a shared sheet', SharedStyles.scrollbar.scrollbar, 'scrollbar', 'scrollbar'],
  ])('%s: a six-character hash, the sheet and the local name', (_name, generated, sheet, local) => {
    expect(generated).toMatch(NAME);
    expect(NAME.exec(generated as string)?.slice(1)).toEqual([sheet, local]);
  });

  it('keeps names apart per sheet and per local name, and the same for the same input', () => {
    const a = generateScopedName('title', '/x/src/A/A.module.scss');
    expect(generateScopedName('title', '/x/src/A/A.module.scss')).toBe(a);
    expect(generateScopedName('title', '/x/src/B/B.module.scss').slice(0, 6)).not.toBe(
      a.slice(0, 6),
    );
    // Just the hash is compared, since the full names would differ by title and label even if the
    // hashes were equal.
    expect(generateScopedName('label', '/x/src/A/A.module.scss').slice(0, 6)).not.toBe(
      a.slice(0, 6),
    );
  });

  it.each([
    ['/p/Button/Button.module.scss', 'index'],
    ['/p/DatePicker/DatePickerWithValidation.module.scss', 'index'],
    ['/p/chart/chart.module.scss', 'chart'],
    ['/p/Attachments/attachments.module.scss?used', 'attachments'],
    ['/p/RichTextEditor/_editorFrame.module.scss', '_editorFrame'],
  ])('the sheet of %s is %s', (file, name) => {
    // A matching folder name does not decide the result: Button/Button gives index but chart/chart
    // gives chart. A query such as ?used is dropped and a leading underscore is kept.
    expect(sheetName(file)).toBe(name);
  });
});
