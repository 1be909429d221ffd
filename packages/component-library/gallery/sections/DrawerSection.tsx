/*
 * Shows a drawer opened by a button. One boolean holds the whole state: the button sets it to true
 * and the drawer's onClose sets it back, so visibility is decided here.
 */
import { useState } from 'react';
import { Button, Drawer } from '../../src/index';
import { Section } from './Section';

export function DrawerSection() {
  const [open, setOpen] = useState(false);
  return (
    <Section id="drawer" title="Drawer">
      <Button
        label="Open drawer"
        customType="secondary"
        onClick={() => setOpen(true)}
        data-testid="kwclGalleryDrawerOpen"
      />
      <Drawer title="Call notes" open={open} onClose={() => setOpen(false)} width={360}>
        <p data-testid="kwclGalleryDrawerBody">Notes taken during the call stay here.</p>
      </Drawer>
    </Section>
  );
}
