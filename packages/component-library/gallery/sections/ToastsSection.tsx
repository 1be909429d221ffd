/*
 * Shows toast messages in three ways: four standing ones raised on mount, their bodies drawn
 * directly in the page, and buttons that raise a new one on each click. The standing toasts and
 * most buttons go through ToastMessage2, while the last two buttons call showToastSuccess and
 * showToastError with a bare string. ToastMessageContent draws a body in place, without raising a
 * toast.
 */
import { useEffect } from 'react';
import {
  Button,
  showToastError,
  showToastSuccess,
  ToastMessage2,
  ToastMessageContent,
} from '../../src/index';
import { Section } from './Section';

/**
 * Given to the standing toasts only; the buttons pass no duration and so leave it to the called
 * function.
 */
const LONG_S = 3600;

export function ToastsSection() {
  // Standing toasts of every kind, so the page shows them without a click.
  useEffect(() => {
    // The empty dependency list ties these four calls to mounting, so a later render does not
    // raise them again. The effect returns no cleanup, so leaving the section does not close them
    // from here.
    ToastMessage2.success({
      title: 'Knowledge connected',
      content: 'Your sources are syncing.',
      count: 4,
      duration: LONG_S,
    });
    ToastMessage2.error({
      title: 'Upload failed',
      content: 'The file is larger than 20 MB.',
      count: 4,
      duration: LONG_S,
    });
    // The one standing toast with a title and no content, to show that form beside the others.
    ToastMessage2.info({ title: 'Minutes running low', count: 4, duration: LONG_S });
    ToastMessage2.info2({
      title: 'Update ready',
      content: 'Restart to install.',
      count: 4,
      duration: LONG_S,
    });
  }, []);
  // The bodies are mapped from a list marked as const, so each entry keeps its literal type and
  // fits the type prop. The last cell passes only a type, which gives the body without any text.
  return (
    <Section id="toasts" title="Toast messages">
      <h3>Bodies</h3>
      <div className="gallery-row">
        {(['success', 'error', 'info', 'info2'] as const).map((type) => (
          <div
            key={type}
            className="gallery-cell"
            style={{ alignItems: 'flex-start', minWidth: 200 }}
          >
            <ToastMessageContent
              type={type}
              title={`${type} title`}
              content="Content under the title"
            />
          </div>
        ))}
        <div className="gallery-cell">
          <ToastMessageContent type="success" />
          <span>icon only</span>
        </div>
      </div>
      <h3>Show</h3>
      <div className="gallery-row">
        <Button
          customSize="small"
          customType="secondary"
          label="success"
          onClick={() => ToastMessage2.success({ title: 'Saved' })}
        />
        <Button
          customSize="small"
          customType="secondary"
          label="error ×3"
          onClick={() => ToastMessage2.error({ title: 'Failed', count: 3 })}
        />
        <Button
          customSize="small"
          customType="secondary"
          label="info"
          onClick={() => ToastMessage2.info({ title: 'Heads up' })}
        />
        <Button
          customSize="small"
          customType="secondary"
          label="info2"
          onClick={() => ToastMessage2.info2({ title: 'Heads up' })}
        />
        <Button
          customSize="small"
          customType="secondary2"
          label="first-gen success"
          onClick={() => showToastSuccess('Copied')}
        />
        <Button
          customSize="small"
          customType="secondary2"
          label="first-gen error"
          onClick={() => showToastError('Could not copy')}
        />
      </div>
    </Section>
  );
}
