/*
 * Shows links with an address, with an action and with a script address, then a breadcrumb of one
 * step and one of three. The action link and the Home crumb feed one counter, printed in the note.
 */
import { useState } from 'react';
import { Breadcrumb, Link } from '../../src/index';
import { Section } from './Section';

export function LinksSection() {
  // Both handlers pass an updater function, so two clicks handled before a render still add two.
  const [ran, setRan] = useState(0);
  return (
    <Section id="links" title="Link and breadcrumb">
      <div className="gallery-row">
        <Link url="https://example.org/help" target="_blank">
          Help article
        </Link>
        <Link onClick={() => setRan((value) => value + 1)} data-testid="kwclGalleryLinkAction">
          Learn more
        </Link>
        <Link url="javascript:alert(1)" data-testid="kwclGalleryLinkScript">
          Script address
        </Link>
        <span className="gallery-note" data-testid="kwclGalleryLinkRan">
          Action ran: {ran}
        </span>
      </div>
      <h3>Breadcrumbs of one and three steps</h3>
      <Breadcrumb data={[{ key: 'home', label: 'Home', isLeaf: true }]} />
      <div style={{ width: 360 }} data-testid="kwclGalleryBreadcrumb">
        <Breadcrumb
          data={[
            {
              key: 'home',
              label: <a href="#home">Home</a>,
              // Raises the same count as the Learn more link: one click on each gives 2, and the
              // note does not tell them apart.
              onClick: () => setRan((value) => value + 1),
            },
            { key: 'calls', label: 'Past calls' },
            {
              key: 'call',
              label: 'Quarterly business review with the whole procurement committee',
              isLeaf: true,
            },
          ]}
        />
      </div>
    </Section>
  );
}
