import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the viewer can tell a shown PDF to do. Pages count from 0. */
export interface PdfController {
  setPage(page: number): void;
}

/**
 * A PDF document shown page by page, pages side by side (horizontal swiping,
 * one page per fling, each page fitted to width and height, no spacing, night
 * mode off, links followed by the view itself). Pages count from 0.
 */
export interface PdfViewProps {
  /** A downloaded file: its local path (devices) or object URL (web). */
  source: string;
  /** The page shown when the view is built. */
  page: number;
  style?: StyleProp<ViewStyle>;
  onViewCreated?: (controller: PdfController) => void;
  onRender?: (pages: number) => void;
  onPageChanged?: (page: number, total: number) => void;
  onError?: (error: unknown) => void;
  onPageError?: (page: number, error: unknown) => void;
  onLinkHandler?: (uri: string) => void;
}

export interface PdfPort {
  PdfView: React.ComponentType<PdfViewProps>;
}

export { default } from './pdf';
