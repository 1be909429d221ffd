/*
 * Shows Tabs driven from outside, with the active key held here, and Tabs left to manage itself
 * with the first two items.
 */
import { useState } from 'react';
import { Tabs } from '../../src/index';
import { Section } from './Section';

const ITEMS = [
  { key: 'summary', label: 'Summary', children: <p>The call summary appears here.</p> },
  { key: 'nudges', label: 'Nudges', children: <p>Nudges of the call.</p> },
  { key: 'transcripts', label: 'Transcripts', children: <p>Every line said.</p> },
];

export function TabsSection() {
  // Must match a key in ITEMS; onChange stores the new key directly.
  const [active, setActive] = useState('summary');
  return (
    <Section id="tabs" title="Tabs">
      <div style={{ width: 420 }} data-testid="kwclGalleryTabs">
        <Tabs items={ITEMS} activeKey={active} onChange={setActive} destroyInactiveTabPane />
      </div>
      <div style={{ width: 420 }}>
        <Tabs items={ITEMS.slice(0, 2)} />
      </div>
    </Section>
  );
}
