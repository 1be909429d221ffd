// Records of the explainer card: pages of titled explanations and how each description is written.
import type { ReactNode } from 'react';

export type DescriptionType = 'PLAIN_TEXT' | 'MARKDOWN' | 'HTML';

export interface ExplainerCardDescription {
  /** Text, a UI element, a document element, or any other value (shown as text). */
  content?: unknown;
  type?: DescriptionType;
}

export interface ExplainerCardTitle {
  text?: string;
  /** "FILE_EXTENSION", a UI element or a document element. */
  icon?: 'FILE_EXTENSION' | ReactNode | Element;
  /** The extension of the "FILE_EXTENSION" icon; else taken from the text. */
  extension?: string;
  /** When not empty, the title is a link. */
  url?: string;
  /** The browsing context the link opens in; "_blank" when absent. */
  target?: string;
}

export interface ExplainerCardItem {
  title?: ExplainerCardTitle;
  description?: ExplainerCardDescription;
}

export interface ExplainerCardConfig {
  /** Height of the inline description area in px; 160 when absent or 0. */
  descriptionMaxHeight?: number;
  /** false hides the pager; a record gives its label. */
  pagination?: boolean | { label?: string };
  /** false hides the fullscreen control. */
  expandable?: boolean;
}

export interface ExplainerCardData {
  config?: ExplainerCardConfig;
  items?: readonly ExplainerCardItem[];
}
