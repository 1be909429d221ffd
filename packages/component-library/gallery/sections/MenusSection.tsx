/*
 * Shows a menu with a nested level, dropdown menus in three variants and three dropdown buttons.
 * The items are module constants built once with a shared icon helper. Only the plain menu reports
 * back: its click handler stores the key that the note prints, while the dropdowns are given no
 * handler.
 */
import { useState } from 'react';
import { Button, Constants, DropdownButton, Icons, Menu, MenuDropdown } from '../../src/index';
import { Section } from './Section';

/**
 * Returns a ready element, not a component, so the size and grey are fixed when the constants
 * below are built. Icons.Eye only lends its type; glyphs with the same props fit too.
 */
const icon = (Glyph: typeof Icons.Eye) => (
  <Glyph width={14} height={14} color={Constants.GREY_COLORS[700]} />
);

/**
 * Covers three shapes: an entry without sub, one with two children, and one whose sub is an empty
 * array. Nesting here uses sub and value, whereas the dropdown items use children and key, so the
 * two lists cannot be swapped.
 */
const OPTIONS = [
  { label: 'Transcript', value: 'transcript', icon: icon(Icons.DocumentText) },
  {
    label: 'Export',
    value: 'export',
    icon: icon(Icons.Refresh),
    sub: [
      { label: 'As PDF', value: 'pdf' },
      { label: 'As text', value: 'txt' },
    ],
  },
  { label: 'Empty sub list', value: 'plain', sub: [] },
];

/**
 * Shared by the six dropdowns below, so an edit shows in all of them. Without 'as const' the type
 * of the divider would widen to string, which a union of literal item types would not accept.
 */
const DROPDOWN_ITEMS = [
  { key: 'rename', label: 'Rename', icon: icon(Icons.DocumentText) },
  { key: 'share', label: 'Share', icon: icon(Icons.Users) },
  { type: 'divider' as const },
  {
    key: 'move',
    label: 'Move to',
    children: [
      { key: 'team', label: 'Team space' },
      { key: 'private', label: 'Private' },
    ],
  },
];

export function MenusSection() {
  // Holds the key from the click info rather than the label; 'none' stands until the first pick.
  const [picked, setPicked] = useState('none');
  return (
    <Section id="menus" title="Menus and dropdown button">
      <h3>Menu with a sub-menu</h3>
      <div style={{ width: 240 }} data-testid="kwclGalleryMenu">
        <Menu options={OPTIONS} mode="vertical" onClick={(info) => setPicked(info.key)} />
      </div>
      <p className="gallery-note" data-testid="kwclGalleryMenuPicked">
        Picked: {picked}
      </p>
      <h3>MenuDropdown: regular, small, hover</h3>
      <div className="gallery-row">
        <MenuDropdown options={DROPDOWN_ITEMS} customClass="kwclGalleryMenuRegular">
          <Button
            customType="secondary"
            label="Regular menu"
            data-testid="kwclGalleryMenuRegular"
          />
        </MenuDropdown>
        <MenuDropdown options={DROPDOWN_ITEMS} fontType="small" customClass="kwclGalleryMenuSmall">
          <Button customType="secondary" label="Small menu" data-testid="kwclGalleryMenuSmall" />
        </MenuDropdown>
        <MenuDropdown
          options={DROPDOWN_ITEMS}
          trigger={['hover']}
          customClass="kwclGalleryMenuHover"
        >
          <Button customType="secondary" label="Hover menu" data-testid="kwclGalleryMenuHover" />
        </MenuDropdown>
      </div>
      <h3>DropdownButton</h3>
      <div className="gallery-row">
        <DropdownButton
          options={DROPDOWN_ITEMS}
          label="Actions"
          type="default"
          customType="secondary"
        />
        <DropdownButton
          options={DROPDOWN_ITEMS}
          label="Primary"
          customType="primary"
          customSize="gtMedium"
        />
        <DropdownButton options={DROPDOWN_ITEMS} label="Disabled" isDisabled />
      </div>
    </Section>
  );
}
