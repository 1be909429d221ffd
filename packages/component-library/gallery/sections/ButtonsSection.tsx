/*
 * Draws the button in the sizes and types that the library's own lists export, followed by
 * hand-picked combinations of props and two widths. Because the first two blocks map over those
 * lists, a new size or type appears here without an edit, and its test id is built from its name.
 * Icon-only sizes take a separate branch, and a helper picks an icon colour for each type.
 */
import {
  BUTTON_SIZES,
  BUTTON_TYPES,
  Button,
  type ButtonSize,
  type ButtonType,
  Constants,
  Icons,
} from '../../src/index';
import { Section } from './Section';

// Callers pick the icon colour to suit the button; the gallery does the same.
function iconColour(type: ButtonType): string {
  // The checks compare exact names and the first match returns, so a type that none of them lists,
  // such as secondary2, gets the primary colour at the end. A new filled type needs an entry here
  // if its icon should be white.
  if (type === 'primary' || type === 'primaryRed') return Constants.OTHER_COLORS.white;
  // Red types without the primary prefix take the error colour; primaryRed has already returned
  // white above.
  if (type === 'red' || type === 'red2') return Constants.OTHER_COLORS.errorColor;
  if (type === 'secondaryBlack' || type === 'tertiaryBlack') return Constants.GREY_COLORS[900];
  return Constants.PRIMARY_COLORS[900];
}

/**
 * Sizes that are given an icon and no label. The Set is typed by ButtonSize, so a misspelled name
 * fails type checking, but a new icon-only size must be added by hand or it is drawn with its name
 * as a label.
 */
const ICON_ONLY = new Set<ButtonSize>([
  'largeOnlyIcon',
  'gtMediumOnlyIcon',
  'mediumOnlyIcon',
  'smallOnlyIcon',
]);

/**
 * Size and type names double as React keys and as test id suffixes, so they must stay unique
 * within their lists, and renaming one changes the id that tests look up. Icon-only buttons pass
 * the size as aria-label because they have no visible text to be named by.
 */
export function ButtonsSection() {
  return (
    <Section id="buttons" title="Button">
      <h3>Sizes</h3>
      <div className="gallery-row">
        {BUTTON_SIZES.map((size) =>
          ICON_ONLY.has(size) ? (
            <Button
              key={size}
              customSize={size}
              customType="secondary2"
              icon={<Icons.Eye width={16} height={16} />}
              aria-label={size}
              data-testid={`kwclGalleryButton-${size}`}
            />
          ) : (
            <Button
              key={size}
              customSize={size}
              label={size}
              data-testid={`kwclGalleryButton-${size}`}
            />
          ),
        )}
      </div>
      <h3>Types: rest, active, disabled</h3>
      {BUTTON_TYPES.map((type) => (
        <div key={type} className="gallery-row" style={{ marginBottom: 8 }}>
          <Button
            customType={type}
            customSize="gtMedium"
            label={type}
            data-testid={`kwclGalleryType-${type}`}
          />
          <Button customType={type} customSize="gtMedium" label="active" isActive />
          <Button
            customType={type}
            customSize="gtMedium"
            label="disabled"
            isDisabled
            data-testid={`kwclGalleryDisabled-${type}`}
          />
          <Button
            customType={type}
            customSize="gtMedium"
            label="with icon"
            icon={<Icons.Mic2 width={14} height={14} color={iconColour(type)} />}
          />
        </div>
      ))}
      <h3>Call-site pairs</h3>
      <div className="gallery-row">
        <Button customType="primary" theme="primary" customSize="large" label="Allow" />
        <Button customType="primary" theme="critical" customSize="mediumBroad" label="Stop" />
        <Button
          customSize="smallOnlyIcon"
          customType="secondary2"
          isActive
          aria-pressed="true"
          aria-label="Switch to Auto mode"
          icon={
            <Icons.NotificationSnooze
              width={16}
              height={16}
              color={Constants.PRIMARY_COLORS[900]}
            />
          }
        />
        <Button
          customType="secondary"
          theme="critical"
          customSize="mediumBroad"
          label="Keep going"
        />
        <Button customType="primary" theme="red2" customSize="small" label="Stop" />
        <Button type="primary" label="Kit primary" customSize="gtMedium" />
        <Button type="default" label="Kit default" customSize="gtMedium" />
        <Button customType="secondary" customSize="gtMedium" label="Refresh" loading isDisabled />
        <Button
          customType="secondary"
          customSize="gtMedium"
          label="Refresh"
          icon={<Icons.Refresh width={16} height={16} />}
        />
      </div>
      <h3>Widths</h3>
      <div style={{ width: 320, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <Button
          customSize="large"
          width="full"
          label="Full width"
          data-testid="kwclGalleryWidth-full"
        />
        <Button customSize="large" width="fit" label="Fit" data-testid="kwclGalleryWidth-fit" />
      </div>
    </Section>
  );
}
