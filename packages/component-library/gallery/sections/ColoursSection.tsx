/*
 * Prints the library's colour tables as labelled swatches, followed by its radius, image size and
 * font constants. The values are read from the exports, so the page follows any change to them.
 */
import { BORDER_RADIUS, Constants, FONT_FAMILY, IMAGE_SIZES } from '../../src/index';
import { Section } from './Section';

/**
 * Object.entries lists integer-like keys first in ascending order, so shade 100 comes before 900
 * however the table was written.
 */
function Swatches({ name, table }: { name: string; table: Readonly<Record<string, string>> }) {
  return (
    <>
      <h3>{name}</h3>
      <div className="gallery-row">
        {Object.entries(table).map(([key, value]) => (
          <div key={key} className="gallery-cell">
            <div className="gallery-swatch" style={{ background: value }} />
            <span>{key}</span>
            <span>{value}</span>
          </div>
        ))}
      </div>
    </>
  );
}

export function ColoursSection() {
  return (
    <Section id="colours" title="Colour constants">
      <Swatches name="PRIMARY_COLORS" table={Constants.PRIMARY_COLORS} />
      <Swatches name="GREY_COLORS" table={Constants.GREY_COLORS} />
      <Swatches name="OTHER_COLORS" table={{ ...Constants.OTHER_COLORS }} />
      <p className="gallery-note">
        BORDER_RADIUS {BORDER_RADIUS} px · IMAGE_SIZES {JSON.stringify(IMAGE_SIZES)} · FONT_FAMILY{' '}
        {FONT_FAMILY}
      </p>
    </Section>
  );
}
