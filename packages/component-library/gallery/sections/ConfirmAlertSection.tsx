/*
 * Opens one of three confirm dialogs from buttons and keeps a fourth permanently in place inside a
 * fixed box. The dialogs report through callbacks that write a short answer into state, and the
 * note beside the buttons shows the latest one. For the three opened dialogs the same step also
 * closes them.
 */
import { useState } from 'react';
import { Button, ConfirmAlert, Constants, Icons } from '../../src/index';
import { Section } from './Section';

/**
 * One value names the open dialog, so two of the three can never be shown together; null means
 * none is open.
 */
type Open = 'stop' | 'permission' | 'cross' | null;

export function ConfirmAlertSection() {
  const [open, setOpen] = useState<Open>(null);
  // Shared by all four dialogs, so a later answer replaces an earlier one, including an answer
  // from the dialog in place.
  const [answer, setAnswer] = useState('none');
  // Records the answer and unmounts the dialog together; a callback that only set the answer would
  // leave the dialog on screen. If a dialog called both onAction and onClose, the later text would
  // win.
  const settle = (text: string) => {
    setAnswer(text);
    setOpen(null);
  };
  // The answer texts tell the ways out apart: in the stop dialog a declined action gives "keep
  // going", while closing gives "keep going (close)". The cross dialog hides both buttons and
  // passes only onClose. The dialog in place calls setAnswer directly, since it is not controlled
  // by the open state and stays visible after an answer.
  return (
    <Section id="confirmAlert" title="Confirm alert">
      <div className="gallery-row">
        <Button
          label="Stop call?"
          customType="primary"
          theme="critical"
          onClick={() => setOpen('stop')}
          data-testid="kwclGalleryConfirmStop"
        />
        <Button
          label="Permission"
          customType="secondary"
          onClick={() => setOpen('permission')}
          data-testid="kwclGalleryConfirmPermission"
        />
        <Button
          label="Cross only"
          customType="secondary"
          onClick={() => setOpen('cross')}
          data-testid="kwclGalleryConfirmCross"
        />
        <span className="gallery-note" data-testid="kwclGalleryConfirmAnswer">
          Answer: {answer}
        </span>
      </div>
      {open === 'stop' && (
        <ConfirmAlert
          title="Stop call?"
          description="The assistant stops listening and the call summary is prepared."
          confirmText="Stop"
          cancelText="Keep going"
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
          customClass="no-drag"
          onAction={(confirmed) => settle(confirmed ? 'stop' : 'keep going')}
          onClose={() => settle('keep going (close)')}
        />
      )}
      {open === 'permission' && (
        <ConfirmAlert
          title="Microphone access needed"
          description="Allow microphone access in the system settings so the assistant can hear you."
          confirmText="Open settings"
          hideCloseButton
          onAction={() => settle('settings')}
          onClose={() => settle('dismissed')}
        />
      )}
      {open === 'cross' && (
        <ConfirmAlert
          title="Full screen"
          description="Only the cross closes this dialog."
          hideCloseButton
          hideConfirmButton
          showCloseCross
          onClose={() => settle('closed by cross')}
        />
      )}
      <h3>In place (isDialogBox)</h3>
      <div
        style={{ height: 200, width: 460, border: '1px dashed #ced4da', borderRadius: 8 }}
        data-testid="kwclGalleryConfirmInPlace"
      >
        <ConfirmAlert
          isDialogBox
          title={
            <span style={{ display: 'inline-flex', gap: 6, alignItems: 'center' }}>
              <Icons.InfoCircle width={16} height={16} color={Constants.PRIMARY_COLORS[900]} />{' '}
              Delete picture?
            </span>
          }
          description="The picture is removed from your profile."
          confirmText="Delete"
          cancelText="Cancel"
          infoText="This cannot be undone once confirmed."
          onAction={(confirmed) => setAnswer(confirmed ? 'delete' : 'cancel')}
        />
      </div>
    </Section>
  );
}
