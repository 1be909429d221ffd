import type { ReactElement, ReactNode } from 'react';

export interface IconProps {
  width?: number;
  height?: number;
  color?: string;
}

export type IconComponent = (props: IconProps) => ReactElement;

export interface GlyphShape {
  name: string;
  viewBox: string;
  width: number;
  height: number;
  color: string;
}

export function Svg({
  width,
  height,
  viewBox,
  name,
  children,
}: {
  width: number;
  height: number;
  viewBox: string;
  name: string;
  children: ReactNode;
}): ReactElement {
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      fill="none"
      xmlns="http://www.w3.org/2000/svg"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      {children}
    </svg>
  );
}

/** Shared stroke settings of the line glyphs. */
export interface LineAttributes {
  stroke: string;
  strokeWidth: number;
  strokeLinecap: 'round';
  strokeLinejoin: 'round';
}

export function line(color: string, strokeWidth = 1.5): LineAttributes {
  return { stroke: color, strokeWidth, strokeLinecap: 'round', strokeLinejoin: 'round' };
}

/** A glyph whose size and colour the caller may set; a missing value keeps the glyph's default. */
export function defineIcon(shape: GlyphShape, draw: (color: string) => ReactNode): IconComponent {
  // biome-ignore lint/correctness/noComponentHookFactories: each glyph is made once, when the module loads
  function Icon({ width = shape.width, height = shape.height, color = shape.color }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox={shape.viewBox} name={shape.name}>
        {draw(color)}
      </Svg>
    );
  }
  Icon.displayName = shape.name;
  return Icon;
}

/** A glyph in its own colours: only the size can be set. */
export function defineFixedColorIcon(
  shape: Omit<GlyphShape, 'color'>,
  draw: () => ReactNode,
): IconComponent {
  // `color` is accepted so every member of the set takes the same properties; it has no effect.
  // biome-ignore lint/correctness/noComponentHookFactories: each glyph is made once, when the module loads
  function Icon({ width = shape.width, height = shape.height }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox={shape.viewBox} name={shape.name}>
        {draw()}
      </Svg>
    );
  }
  Icon.displayName = shape.name;
  return Icon;
}

/** A picture with a fixed size and colour: whatever is passed, it draws the same. */
export function defineFixedIcon(
  shape: Omit<GlyphShape, 'color'>,
  draw: () => ReactNode,
): IconComponent {
  // biome-ignore lint/correctness/noComponentHookFactories: each glyph is made once, when the module loads
  function Icon(_props: IconProps) {
    return (
      <Svg width={shape.width} height={shape.height} viewBox={shape.viewBox} name={shape.name}>
        {draw()}
      </Svg>
    );
  }
  Icon.displayName = shape.name;
  return Icon;
}
