/*
 * Frames a titled block; the id becomes its test id, so "tabs" gives "kwclGallery-tabs".
 */
import type { ReactNode } from 'react';

export function Section({
  id,
  title,
  children,
}: {
  id: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <section className="gallery-section" data-testid={`kwclGallery-${id}`}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}
