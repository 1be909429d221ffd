/*
 * Renders a gallery section of buttons that each name a tooltip by id through data attributes,
 * next to separately mounted Tooltip elements that carry the matching ids. An anchor supplies
 * either plain text or an HTML string, and several anchors may point at one Tooltip. One piece of
 * state takes an anchor's id away while the page runs. Another holds a DOM element, so that the
 * last Tooltip is mounted only once its portal container exists.
 */
import { useRef, useState } from 'react';
import { Button, Tooltip } from '../../src/index';
import { Section } from './Section';

/**
 * Shown by the anchor whose Tooltip has a maxWidth of 280. Keep it well over one line at that
 * width, or the wrapping case is no longer exercised.
 */
const LONG =
  'This tooltip explains at some length what the mode button does, so that its text wraps inside the largest width the tooltip allows.';

export function TooltipSection() {
  const shell = useRef<HTMLDivElement>(null);
  // Held in state because writing a ref causes no render: the portal Tooltip waits for a non-null
  // value here, so the element's arrival has to trigger another render.
  const [shellReady, setShellReady] = useState<HTMLDivElement | null>(null);
  // Goes from true to false once and has no way back short of a remount. When false, the chip's
  // data-tooltip-id is undefined, so React drops that attribute while data-tooltip-content stays.
  const [chipHasTooltip, setChipHasTooltip] = useState(true);
  return (
    <Section id="tooltip" title="Tooltip">
      <h3>Places, markup and text</h3>
      <div className="gallery-row" style={{ padding: '40px 0' }}>
        <Button
          label="Bottom start (text)"
          customType="secondary"
          data-testid="kwclGalleryTooltipStart"
          data-tooltip-id="kwclGalleryTipStart"
          data-tooltip-content="View source"
        />
        <Button
          label="Top (markup)"
          customType="secondary"
          data-testid="kwclGalleryTooltipTop"
          data-tooltip-id="kwclGalleryTipTop"
          data-tooltip-html={
            '<span><span class="kwclTTTitle">Hidden from capture</span><br><span class="kwclTTDesc">Others on the call cannot see this window.</span><span class="kwclTTInfo">Ctrl+Shift+H</span></span>'
          }
        />
        <Button
          label="Bottom end (wraps)"
          customType="secondary"
          data-testid="kwclGalleryTooltipEnd"
          data-tooltip-id="kwclGalleryTipEnd"
          data-tooltip-content={LONG}
        />
        <Button
          label="Hostile markup"
          customType="secondary"
          data-testid="kwclGalleryTooltipHostile"
          data-tooltip-id="kwclGalleryTipTop"
          data-tooltip-html={
            '<span class="kwclTTDesc">Ann <img src="x" onerror="window.__kwclTooltipRan = true"></span>'
          }
        />
        <Button
          label={chipHasTooltip ? 'Chip with tooltip' : 'Chip without tooltip'}
          customType="secondary"
          data-testid="kwclGalleryTooltipChip"
          data-tooltip-id={chipHasTooltip ? 'kwclGalleryTipStart' : undefined}
          data-tooltip-content="Nudges appear here"
        />
        <Button
          label="Drop the chip's id"
          customType="tertiary"
          data-testid="kwclGalleryTooltipDrop"
          onClick={() => setChipHasTooltip(false)}
        />
      </div>
      <Tooltip id="kwclGalleryTipTop" place="top" />
      <Tooltip id="kwclGalleryTipStart" place="bottom-start" />
      <Tooltip id="kwclGalleryTipEnd" place="bottom-end" maxWidth={280} />
      <h3>Into a portal container</h3>
      <div
        ref={(element) => {
          // The callback is a new function on each render, so React calls the old one with null
          // and the new one with the element every time the section renders again.
          shell.current = element;
          // Skipping null keeps the stored element through those repeated calls. On mount
          // shellReady is null, so the element is stored and a render follows; in that render the
          // two are equal and nothing more is set.
          if (element && element !== shellReady) setShellReady(element);
        }}
        data-testid="kwclGalleryTooltipShell"
        style={{
          position: 'relative',
          padding: 16,
          border: '1px dashed #ced4da',
          borderRadius: 8,
          width: 320,
        }}
      >
        <Button
          label="Inside the shell"
          customType="secondary"
          data-testid="kwclGalleryTooltipShellAnchor"
          data-tooltip-id="miniNudgeModeTooltip"
          data-tooltip-content="Auto mode: nudges come as they are ready."
        />
        {shellReady && (
          <Tooltip
            id="miniNudgeModeTooltip"
            place="bottom"
            maxWidth={280}
            portalContainer={shellReady}
          />
        )}
      </div>
    </Section>
  );
}
