/*
 * Draws the icons of the library twice, first at their own defaults with their names, then at 16
 * px in one primary colour. Both passes walk the same list of entries.
 */
import { Constants, type IconComponent, Icons } from '../../src/index';
import { Section } from './Section';

/**
 * The badge is split off because the loops treat the remaining members as IconComponent; it gets a
 * cell of its own.
 */
const { NotificationBadge, ...glyphs } = Icons;

export function IconsSection() {
  // New members of Icons appear without an edit here, but the cast hides from the compiler any
  // that do not fit IconComponent.
  const entries = Object.entries(glyphs) as [string, IconComponent][];
  return (
    <Section id="icons" title="Icons">
      <h3>Default size and colour</h3>
      <div className="gallery-grid">
        {entries.map(([name, Icon]) => (
          <div key={name} className="gallery-cell" data-testid={`kwclGalleryIcon-${name}`}>
            <Icon />
            <span>{name}</span>
          </div>
        ))}
        <div className="gallery-cell">
          <NotificationBadge />
          <span>NotificationBadge</span>
        </div>
      </div>
      <h3>At 16 px in PRIMARY 900</h3>
      <div className="gallery-row">
        {entries.map(([name, Icon]) => (
          <Icon key={name} width={16} height={16} color={Constants.PRIMARY_COLORS[900]} />
        ))}
      </div>
    </Section>
  );
}
