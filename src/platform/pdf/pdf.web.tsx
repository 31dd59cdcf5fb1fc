import React, { Component, Suspense, lazy, type ReactNode } from 'react';
import { View } from 'react-native';

import type { PdfPort, PdfViewProps } from './index';

// The PDF renderer (pdf.js) is big: it lives in its own chunk that loads when
// the first document is opened.
const PdfDocument = lazy(() => import('./pdf_document.web'));

/**
 * Whatever the renderer throws while rendering (its chunk failing to load, a
 * document it cannot read) is reported through the view's error callback and
 * leaves an empty view, not a blank app.
 */
class PdfErrorBoundary extends Component<
  { onError?: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  render(): ReactNode {
    return this.state.failed ? <View style={{ flex: 1 }} testID="pdf-view" /> : this.props.children;
  }
}

function PdfView(props: PdfViewProps) {
  return (
    <PdfErrorBoundary onError={props.onError}>
      {/* The viewer shows its own spinner until the first page is drawn. */}
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <PdfDocument {...props} />
      </Suspense>
    </PdfErrorBoundary>
  );
}

const pdf: PdfPort = { PdfView };
export default pdf;
