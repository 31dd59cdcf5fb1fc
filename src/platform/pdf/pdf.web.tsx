import React, { Suspense, lazy } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { PdfPort, PdfViewProps } from './index';

// The PDF renderer (pdf.js) is big: it lives in its own chunk that loads when
// the first document is opened.
const PdfDocument = lazy(() => import('./pdf_document.web'));

function PdfView(props: PdfViewProps) {
  return (
    <Suspense
      fallback={
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator />
        </View>
      }
    >
      <PdfDocument {...props} />
    </Suspense>
  );
}

const pdf: PdfPort = { PdfView };
export default pdf;
