/*
 * Exercises one Popover through its ways of closing and logs the callbacks it fires. The content
 * is a function that receives close, so its buttons can close the popover from inside, with or
 * without the true argument. Around the trigger stand cells that are ignored by id, ignored by
 * selector, or plainly outside, to compare how clicks on them are treated. A second popover is
 * disabled.
 */
import { useState } from 'react';
import { Button, Popover } from '../../src/index';
import { Section } from './Section';

export function PopoverSection() {
  const [log, setLog] = useState<string[]>([]);
  // A counter, not a flag: each press of the force button adds one, so the forceClose prop changes
  // every time and a second press can be told from the first.
  const [force, setForce] = useState(0);
  // Adds to the newest four lines, so at most five show. The updater form matters when
  // onDocumentClick and onClose fire for the same click, as both lines are then kept.
  const note = (line: string) => setLog((lines) => [...lines.slice(-4), line]);
  return (
    <Section id="popover" title="Popover and click-outside">
      <div className="gallery-row">
        <Popover
          customId="gallery"
          placement="bottomLeft"
          title="Sources"
          content={(close) => (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <span>Three documents matched.</span>
              <Button
                label="Close"
                customType="tertiary"
                onClick={() => close()}
                data-testid="kwclGalleryPopoverClose"
              />
              <Button label="Close quietly" customType="tertiary" onClick={() => close(true)} />
            </div>
          )}
          documentClickIgnoreNodes={['kwclGalleryPopoverIgnoredId', '.kwclGalleryPopoverIgnored']}
          forceClose={force}
          onClose={() => note('onClose')}
          onDocumentClick={() => note('document')}
        >
          <Button
            label="Open popover"
            customType="secondary"
            data-testid="kwclGalleryPopoverTrigger"
          />
        </Popover>
        <div
          id="kwclGalleryPopoverIgnoredId"
          className="gallery-cell"
          data-testid="kwclGalleryPopoverIgnoredById"
        >
          ignored by id
        </div>
        <div
          className="gallery-cell kwclGalleryPopoverIgnored"
          data-testid="kwclGalleryPopoverIgnoredBySelector"
        >
          ignored by selector
        </div>
        <div className="gallery-cell" data-testid="kwclGalleryPopoverOutside">
          outside
        </div>
        <Button
          label="Force close"
          customType="tertiary"
          onClick={() => setForce((value) => value + 1)}
          data-testid="kwclGalleryPopoverForce"
        />
        <Popover customId="disabled" disable content="Never shown">
          <Button label="Disabled popover" customType="secondary" />
        </Popover>
      </div>
      <p className="gallery-note" data-testid="kwclGalleryPopoverLog">
        {log.join(' · ') || 'Nothing yet'}
      </p>
    </Section>
  );
}
