// The choice of playbook before a Listen now in playbook mode; the playbooks come from the
// backend each time the picker opens.
import { ConfirmAlert, Spinner } from '@kestrow/component-library';
import { useEffect, useId, useState } from 'react';
import { getPlaybooks, type Playbook } from '../../api/Home';
import styles from './HomeScreen.module.scss';

export interface PlaybookPickerProps {
  visible: boolean;
  onClose(): void;
  onConfirm(playbookId: string): void;
}

/**
 * The rows exist only in the loaded state, so the status has to be checked before they can be
 * read.
 */
type Load =
  | { status: 'loading' }
  | { status: 'failed'; text: string }
  | { status: 'loaded'; rows: Playbook[] };

export function PlaybookPicker({ visible, onClose, onConfirm }: PlaybookPickerProps) {
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  const [chosen, setChosen] = useState<string | null>(null);
  // A generated name keeps the radio buttons of this picker in a group of their own, apart from
  // others on the page.
  const name = useId();

  useEffect(() => {
    if (!visible) return;
    // Belongs to one opening. If the picker is opened, closed and opened again, the first request
    // finds its own flag false and is ignored, so it cannot overwrite the list or the choice of
    // the second.
    let live = true;
    // The component keeps its state while hidden, so the previous list and choice are reset before
    // the new request.
    setLoad({ status: 'loading' });
    setChosen(null);
    getPlaybooks().then(
      (rows) => {
        if (!live) return;
        setLoad({ status: 'loaded', rows });
        // The first playbook is chosen in advance. An empty list leaves null, which keeps confirm
        // from going on.
        setChosen(rows[0]?.id ?? null);
      },
      (error: unknown) => {
        // Anything that is not an Error gives an empty text, which the view replaces with its
        // default message.
        if (live) setLoad({ status: 'failed', text: error instanceof Error ? error.message : '' });
      },
    );
    return () => {
      live = false;
    };
  }, [visible]);

  if (!visible) return null;
  let body = <Spinner size={24} />;
  if (load.status === 'failed')
    body = <p className={styles.dialogText}>{load.text || 'Failed to load playbooks.'}</p>;
  if (load.status === 'loaded' && load.rows.length === 0) {
    body = <p className={styles.dialogText}>No playbooks yet. Create one in the web app.</p>;
  }
  if (load.status === 'loaded' && load.rows.length > 0) {
    body = (
      <fieldset className={styles.playbooks}>
        <legend className={styles.visuallyHidden}>Playbook</legend>
        {load.rows.map((row) => (
          <label key={row.id} className={styles.playbook}>
            <input
              type="radio"
              name={name}
              value={row.id}
              checked={chosen === row.id}
              onChange={() => setChosen(row.id)}
            />
            <span className={styles.playbookBody}>
              <strong>{row.name}</strong>
              {row.description && <span className={styles.playbookText}>{row.description}</span>}
            </span>
          </label>
        ))}
      </fieldset>
    );
  }
  return (
    <ConfirmAlert
      customClass="no-drag"
      title="Choose a playbook"
      description={body}
      confirmText="Start listening"
      cancelText="Cancel"
      showCloseCross
      onAction={(confirmed) => {
        // Confirming while nothing is chosen (still loading, failed, or an empty list) calls
        // neither callback, so the picker stays open until the user cancels or closes it.
        if (confirmed && chosen !== null) onConfirm(chosen);
        else if (!confirmed) onClose();
      }}
      onClose={() => onClose()}
    />
  );
}
