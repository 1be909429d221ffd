/*
 * Renders the component library's sections on one page, in the order of a fixed table that pairs
 * each section id with its component. The query string is read during render and decides whether
 * the full table or just the entries with a matching id are shown. Each component left is mounted
 * without props, so a section has to bring its own sample content. The id serves both as the
 * filter value and as the React key, which is why ids must stay unique. No state is kept here, so
 * a changed address shows only once the gallery renders again.
 */
import './gallery.scss';
import type { ComponentType } from 'react';
import { AvatarsSection } from './sections/AvatarsSection';
import { ButtonsSection } from './sections/ButtonsSection';
import { CardsSection } from './sections/CardsSection';
import { ColoursSection } from './sections/ColoursSection';
import { ConfirmAlertSection } from './sections/ConfirmAlertSection';
import { ContentCardsSection } from './sections/ContentCardsSection';
import { DatesSection } from './sections/DatesSection';
import { DrawerSection } from './sections/DrawerSection';
import { ErrorBoundarySection } from './sections/ErrorBoundarySection';
import { FormattersSection } from './sections/FormattersSection';
import { IconsSection } from './sections/IconsSection';
import { InputsSection } from './sections/InputsSection';
import { LinksSection } from './sections/LinksSection';
import { LoadingSection } from './sections/LoadingSection';
import { MarkdownSection } from './sections/MarkdownSection';
import { MediaSection } from './sections/MediaSection';
import { MenusSection } from './sections/MenusSection';
import { MessagesSection } from './sections/MessagesSection';
import { MetadataSection } from './sections/MetadataSection';
import { NotificationsSection } from './sections/NotificationsSection';
import { PaginationSection } from './sections/PaginationSection';
import { PickersSection } from './sections/PickersSection';
import { PopoverSection } from './sections/PopoverSection';
import { ScrollingSection } from './sections/ScrollingSection';
import { SelectsSection } from './sections/SelectsSection';
import { StreamingSection } from './sections/StreamingSection';
import { StructureSection } from './sections/StructureSection';
import { TablesSection } from './sections/TablesSection';
import { TabsSection } from './sections/TabsSection';
import { TagsSection } from './sections/TagsSection';
import { TextEntrySection } from './sections/TextEntrySection';
import { ToastsSection } from './sections/ToastsSection';
import { TooltipSection } from './sections/TooltipSection';
import { TourSection } from './sections/TourSection';
import { TransitionSection } from './sections/TransitionSection';
import { UploadsSection } from './sections/UploadsSection';

// Later elements add their section here, under the id their Section carries.
const SECTIONS: ReadonlyArray<[string, ComponentType]> = [
  ['colours', ColoursSection],
  ['icons', IconsSection],
  ['buttons', ButtonsSection],
  ['structure', StructureSection],
  ['toasts', ToastsSection],
  ['transition', TransitionSection],
  ['errorBoundary', ErrorBoundarySection],
  ['formatters', FormattersSection],
  ['markdown', MarkdownSection],
  ['selects', SelectsSection],
  ['streaming', StreamingSection],
  ['avatars', AvatarsSection],
  ['pagination', PaginationSection],
  ['menus', MenusSection],
  ['notifications', NotificationsSection],
  ['messages', MessagesSection],
  ['cards', CardsSection],
  ['tooltip', TooltipSection],
  ['tour', TourSection],
  ['confirmAlert', ConfirmAlertSection],
  ['drawer', DrawerSection],
  ['popover', PopoverSection],
  ['scrolling', ScrollingSection],
  ['loading', LoadingSection],
  ['tabs', TabsSection],
  ['tables', TablesSection],
  ['tags', TagsSection],
  ['links', LinksSection],
  ['inputs', InputsSection],
  ['metadata', MetadataSection],
  ['contentCards', ContentCardsSection],
  ['media', MediaSection],
  ['pickers', PickersSection],
  ['dates', DatesSection],
  ['uploads', UploadsSection],
  ['textEntry', TextEntrySection],
];

/** The whole gallery, or only the section that `?section=<id>` names. */
export function Gallery() {
  // Gives null when the parameter is absent and empty text for a bare `?section=`; both are falsy,
  // so either one shows the whole gallery. If the parameter is repeated, the first value counts.
  const only = new URLSearchParams(window.location.search).get('section');
  // The match is exact and case-sensitive: `?section=confirmAlert` leaves one entry, while
  // `?section=confirmalert` leaves none and the page shows just its heading, with no error.
  // Filtering keeps the table's order and its pairs, so the rendering below handles both cases
  // alike.
  const shown = only ? SECTIONS.filter(([id]) => id === only) : SECTIONS;
  return (
    <main className="gallery" data-testid="kwclGallery">
      <h1>Component library</h1>
      {shown.map(([id, Shown]) => (
        <Shown key={id} />
      ))}
    </main>
  );
}
