/*
 * Checks the classes and passed-on attributes of EllipsisParagraph, the part that can be tested
 * without a layout.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import styles from '../src/components/EllipsisParagraph/EllipsisParagraph.module.scss';
import { EllipsisParagraph } from '../src/index';

// The clamping itself needs a laid-out page; the gallery test measures it in Chromium.
describe('EllipsisParagraph', () => {
  it('carries its root class, hook and caller class, and passes other properties on', () => {
    const { container } = render(
      <EllipsisParagraph customClass="own" data-testid="kwclBrief" title="brief">
        Short text.
      </EllipsisParagraph>,
    );
    // The first element in the container is the component's root, so the classes and the passed
    // attributes must all sit on that one node and not on an inner element.
    const paragraph = container.firstElementChild;
    expect(paragraph?.classList).toContain(styles._EllipsisParagraph);
    expect(paragraph?.classList).toContain('kwclEllipsisParagraph');
    expect(paragraph?.classList).toContain('own');
    expect(paragraph?.getAttribute('data-testid')).toBe('kwclBrief');
    expect(paragraph?.getAttribute('title')).toBe('brief');
  });
});
