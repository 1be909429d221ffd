/*
 * Drives CollapsibleBox through its header and reads the open state from aria-expanded, once
 * starting closed and once starting open. The header is found by its role and title text, so the
 * title must stay part of the button's accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import styles from '../src/components/CollapsibleBox/CollapsibleBox.module.scss';
import { CollapsibleBox } from '../src/index';

const header = () => screen.getByRole('button', { name: /Points to cover/ });

describe('CollapsibleBox', () => {
  it('starts closed with an empty list and opens and closes on header clicks', () => {
    render(
      <CollapsibleBox title={<span>Points to cover</span>} defaultActiveKey={[]} customClass="own">
        <p>Ask about budget</p>
      </CollapsibleBox>,
    );
    const root = document.querySelector('.kwclCollapsibleBox');
    expect(root?.classList).toContain(styles._CollapsibleBox);
    expect(root?.classList).toContain('own');
    expect(header().getAttribute('aria-expanded')).toBe('false');
    // queryByText returns null where getByText would throw. The body is not in the document at all
    // before the first opening.
    expect(screen.queryByText('Ask about budget')).toBeNull();

    fireEvent.click(header());
    expect(header().getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Ask about budget')).toBeTruthy();

    fireEvent.click(header());
    expect(header().getAttribute('aria-expanded')).toBe('false');
  });

  it('starts open when its key is listed', () => {
    // The panel answers to the key '1', so listing that key is what opens it from the start.
    render(
      <CollapsibleBox title={<span>Points to cover</span>} defaultActiveKey={['1']}>
        <p>Ask about budget</p>
      </CollapsibleBox>,
    );
    expect(header().getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Ask about budget')).toBeTruthy();
  });
});
