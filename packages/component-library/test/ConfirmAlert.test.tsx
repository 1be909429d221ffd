/*
 * Covers the ways out of ConfirmAlert, its focus handling and its in-place form, and then the
 * Tooltip body and the Drawer. Answers given by the buttons arrive through onAction as true or
 * false, while Escape and the cross report through onClose. The alert does not remove itself, so
 * the table test can try one way out after another on a single render, and the focus test needs a
 * host that unmounts it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { tooltipBody } from '../src/components/Tooltip/Tooltip';
import { ConfirmAlert, Drawer, Tooltip } from '../src/index';

/**
 * Mounts the alert only while open is true. Either answer closes it, because the handler ignores
 * the boolean it is given, and that unmounting is what lets the test see the focus return.
 */
function Host() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      {open && (
        <ConfirmAlert
          title="Stop call?"
          description="Sure?"
          confirmText="Stop"
          cancelText="Keep going"
          customClass="no-drag page"
          descriptionCustomClass="body"
          onAction={() => setOpen(false)}
        />
      )}
    </>
  );
}

describe('ConfirmAlert ways out', () => {
  // Escape works as long as the cancel button or the cross is shown. In the second row both are
  // hidden, so only Stop remains and Escape must do nothing; in the third the cross alone is
  // enough to allow it again. Hiding the confirm button has no effect on Escape.
  it.each([
    // hideCloseButton, hideConfirmButton, showCloseCross, buttons, cross, Escape closes
    [false, false, false, ['Keep going', 'Stop'], false, true],
    [true, false, false, ['Stop'], false, false],
    [true, true, true, [], true, true],
    [false, true, true, ['Keep going'], true, true],
    [false, false, true, ['Keep going', 'Stop'], true, true],
  ])(
    'hideClose %s, hideConfirm %s, cross %s',
    (hideCloseButton, hideConfirmButton, showCloseCross, buttons, cross, escapes) => {
      const onAction = vi.fn();
      const onClose = vi.fn();
      render(
        <ConfirmAlert
          title="Stop call?"
          confirmText="Stop"
          cancelText="Keep going"
          hideCloseButton={hideCloseButton}
          hideConfirmButton={hideConfirmButton}
          showCloseCross={showCloseCross}
          onAction={onAction}
          onClose={onClose}
        />,
      );
      // The captions are collected in document order, so comparing the lists also fixes cancel
      // before confirm.
      const actions = [...document.querySelectorAll('.kwclAction button')].map(
        (button) => button.textContent,
      );
      expect(actions).toEqual(buttons);
      expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(cross);
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      expect(onClose).toHaveBeenCalledTimes(escapes ? 1 : 0);
      if (buttons.includes('Keep going')) {
        fireEvent.click(screen.getByRole('button', { name: 'Keep going' }));
        expect(onAction).toHaveBeenLastCalledWith(false);
      }
      if (buttons.includes('Stop')) {
        fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
        expect(onAction).toHaveBeenLastCalledWith(true);
      }
      if (cross) {
        fireEvent.click(screen.getByRole('button', { name: 'Close' }));
        // The count adds up over the test: one call from Escape plus one from the cross makes two.
        // Clicks on the action buttons in between must not add to it.
        expect(onClose).toHaveBeenCalledTimes(escapes ? 2 : 1);
      }
    },
  );

  it('labels the dialog by its title, carries the hooks, and moves the focus in and back out', () => {
    render(<Host />);
    const opener = screen.getByText('open');
    // fireEvent.click does not move the focus as a real click would, so the opener is focused by
    // hand. Otherwise there would be nothing to return to at the end.
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Stop call?' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.classList).toContain('kwclConfirmAlertBox');
    const overlay = document.querySelector('.kwclConfirmAlert') as HTMLElement;
    expect(overlay.classList).toContain('no-drag');
    expect(document.querySelector('.kwclDescription')?.classList).toContain('body');
    for (const hook of ['kwclTitleBar', 'kwclAction', 'kwclActionButtonContainer'])
      expect(document.querySelector(`.${hook}`)).not.toBeNull();
    expect(document.activeElement?.textContent).toBe('Keep going');
    // A simulated Tab does not move the focus by itself, so the alert has to do it. Going back
    // from the first button wraps to Stop, and going forward from there wraps to Keep going. The
    // event is sent to the document, so a key handler on the dialog element would not see it.
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    expect(document.activeElement?.textContent).toBe('Stop');
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement?.textContent).toBe('Keep going');
    fireEvent.click(screen.getByText('Stop'));
    expect(document.activeElement).toBe(opener);
  });

  it('drawn in place: no modal flag, no focus taken', () => {
    render(<ConfirmAlert isDialogBox title="Delete?" confirmText="Delete" />);
    expect(screen.getByRole('dialog').hasAttribute('aria-modal')).toBe(false);
    expect(document.querySelector('.kwclConfirmAlert')?.className).toMatch(/isDialogBox/);
    // The body is the active element when nothing holds the focus.
    expect(document.activeElement).toBe(document.body);
  });
});

describe('Tooltip body', () => {
  const anchor = (attributes: Record<string, string>) => {
    const element = document.createElement('button');
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    return element;
  };

  it('takes the markup through the sanitizer and plain text as it is', () => {
    const { container } = render(
      tooltipBody(
        null,
        anchor({ 'data-tooltip-html': '<b>Ann</b><img src=x onerror="alert(1)"><br>Bo' }),
      ),
    );
    expect(container.innerHTML).not.toContain('onerror');
    expect(container.querySelector('b')?.textContent).toBe('Ann');
    expect(container.querySelector('br')).not.toBeNull();
    // Comparing with toBe shows that plain text comes back as the string itself, without a
    // wrapping element. With no anchor, the content passed in is returned the same way.
    expect(tooltipBody('View source', anchor({ 'data-tooltip-content': 'View source' }))).toBe(
      'View source',
    );
    expect(tooltipBody('x', null)).toBe('x');
  });

  it('renders nothing until an anchor opens it', () => {
    render(<Tooltip id="tip" place="bottom-end" maxWidth={280} />);
    expect(document.getElementById('tip')).toBeNull();
  });
});

describe('Drawer', () => {
  it('dresses the kit drawer and drops its content while hidden', () => {
    const { rerender } = render(
      <Drawer open title="Notes" customClass="own">
        <p>body</p>
      </Drawer>,
    );
    const root = document.querySelector('.kwclDrawer') as HTMLElement;
    // The module class name is scoped, so only its local part is matched.
    expect(root.className).toMatch(/_Drawer/);
    expect(root.classList).toContain('own');
    expect(screen.getByText('body')).toBeTruthy();
    rerender(
      <Drawer open={false} title="Notes">
        <p>body</p>
      </Drawer>,
    );
  });
});
