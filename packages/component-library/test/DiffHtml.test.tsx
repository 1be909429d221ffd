/*
 * Renders DiffHtml with a previous and a current text and inspects the markup it inserts, both
 * with the changes marked and with them hidden. The view is found by its test id in each case.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import sheet from '../src/components/DiffHtml/DiffHtml.module.scss';
import { DiffHtml } from '../src/index';

describe('DiffHtml', () => {
  it('marks removed and inserted words', () => {
    render(
      <DiffHtml previousHtml="<p>old text</p>" currentHtml="<p>new text</p>" customClass="mine" />,
    );
    const view = screen.getByTestId('kwclDiffHtml');
    expect(view.className).toBe(`${sheet.diffHtml} mine`);
    // Only the differing word is wrapped: text is the same on both sides, so it stays outside del
    // and ins.
    expect(view.querySelector('del')?.textContent).toBe('old');
    expect(view.querySelector('ins')?.textContent).toBe('new');
  });

  it('shows the current text alone with hideChanges', () => {
    render(<DiffHtml previousHtml="<p>old</p>" currentHtml="<p>new <b>x</b></p>" hideChanges />);
    expect(screen.getByTestId('kwclDiffHtml').innerHTML).toBe('<p>new <b>x</b></p>');
  });

  it('inserts no hostile markup from either side', () => {
    const hostile = '<p>a<img src=x onerror=alert(1)><script>alert(2)</script></p>';
    render(<DiffHtml previousHtml="<p>a</p>" currentHtml={hostile} />);
    render(<DiffHtml previousHtml="" currentHtml={hostile} hideChanges />);
    // Both renders stay in the document together, so this loop covers the marked view and the
    // plain one.
    for (const view of screen.getAllByTestId('kwclDiffHtml')) {
      expect(view.querySelector('script, [onerror]')).toBeNull();
    }
  });
});
