import './gallery.scss';
import { ButtonsSection } from './sections/ButtonsSection';
import { ColoursSection } from './sections/ColoursSection';
import { ErrorBoundarySection } from './sections/ErrorBoundarySection';
import { FormattersSection } from './sections/FormattersSection';
import { IconsSection } from './sections/IconsSection';
import { MarkdownSection } from './sections/MarkdownSection';
import { StructureSection } from './sections/StructureSection';
import { ToastsSection } from './sections/ToastsSection';
import { TransitionSection } from './sections/TransitionSection';

// Later elements add their section here.
export function Gallery() {
  return (
    <main className="gallery" data-testid="kwclGallery">
      <h1>Component library</h1>
      <ColoursSection />
      <IconsSection />
      <ButtonsSection />
      <StructureSection />
      <ToastsSection />
      <TransitionSection />
      <ErrorBoundarySection />
      <FormattersSection />
      <MarkdownSection />
    </main>
  );
}
