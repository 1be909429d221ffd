/*
 * Opens notices through NotificationApi and also renders the same kinds of card directly in the
 * page, where they can be looked at without a timeout. One helper builds the simple card for both
 * uses. A counter in a ref numbers the simple notices, so that successive ones can be told apart.
 */
import { useRef } from 'react';
import {
  Button,
  Constants,
  Icons,
  NotificationApi,
  NotificationCollapsible,
  NotificationSimple,
} from '../../src/index';
import { Section } from './Section';

/**
 * Used twice, in a popped-up notice and in the page, so the wrapping of a long text can be
 * compared in both places.
 */
const LONG =
  'Your knowledge sources finished syncing and every document of the sales playbook is ready for the next call.';

export function NotificationsSection() {
  // A ref and not state, because the number is only read when a notice is opened: raising it needs
  // no render, and it keeps its value across renders.
  const count = useRef(0);
  // Returns a new element for the given text. Its onClose calls destroy without a key, exactly as
  // the Close all button does, so the handler does not name the notice it belongs to. The same
  // handler is attached to the cards shown in the page, which were not opened through the API.
  const simple = (text: string) => (
    <NotificationSimple
      icon={<Icons.TickCircle width={16} height={16} color={Constants.PRIMARY_COLORS[900]} />}
      notificationText={text}
      buttonLabel="View"
      closeIcon={<Icons.CrossLg width={10} height={10} />}
      onClose={() => NotificationApi.destroy()}
    />
  );
  const openSimple = () => {
    // Raised before it is read, so the first click shows 'Notice 1' and the second 'Notice 2'.
    count.current += 1;
    // The text is fixed at this point, so later clicks do not renumber a notice that is already
    // open. No key is passed here, whereas the long notice uses 'long' on each click.
    NotificationApi.open({ description: simple(`Notice ${count.current}`) });
  };
  // The open calls pass neither a limit nor a duration, so the heading's 'two' and '3 s' have to
  // be kept in step with the behaviour of NotificationApi by hand. Among the cards in the page,
  // 'weird' stands for a source kind without an icon, and the Retry card passes its own button
  // class. The collapsible cards name panel '1' as active by default.
  return (
    <Section id="notifications" title="Notification cards">
      <h3>Open a notice (at most two stand; each leaves after 3 s)</h3>
      <div className="gallery-row">
        <Button
          label="Simple notice"
          customType="secondary"
          onClick={openSimple}
          data-testid="kwclGalleryNotifySimple"
        />
        <Button
          label="Collapsible notice"
          customType="secondary"
          data-testid="kwclGalleryNotifyCollapsible"
          onClick={() =>
            NotificationApi.open({
              description: (
                <NotificationCollapsible
                  title="Upload finished"
                  notificationText="Q3 pricing.pdf"
                  sourceIcon="PDF"
                  buttonLabel="Open"
                  collapsibleProps={{ defaultActiveKey: ['1'] }}
                />
              ),
            })
          }
        />
        <Button
          label="Long text notice"
          customType="secondary"
          data-testid="kwclGalleryNotifyLong"
          onClick={() => NotificationApi.open({ description: simple(LONG), key: 'long' })}
        />
        <Button label="Close all" customType="tertiary" onClick={() => NotificationApi.destroy()} />
      </div>
      <h3>Bodies</h3>
      <div style={{ width: 384, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {simple('Transcript ready')}
        <div data-testid="kwclGalleryNotificationLong">{simple(LONG)}</div>
        <NotificationSimple
          notificationText="Own button class: no push to the right"
          buttonLabel="Retry"
          buttonProps={{ className: 'gallery-own', customType: 'primary' }}
        />
        <NotificationCollapsible
          title="Upload finished"
          notificationText="Pipeline review.xlsx"
          sourceIcon="xlsx"
          buttonLabel="Open"
          collapsibleProps={{ defaultActiveKey: ['1'] }}
        />
        <NotificationCollapsible
          title="Unknown kind"
          notificationText="notes.weird: no icon, text at the left"
          sourceIcon="weird"
          buttonLabel="Open"
          collapsibleProps={{ defaultActiveKey: ['1'] }}
        />
      </div>
    </Section>
  );
}
