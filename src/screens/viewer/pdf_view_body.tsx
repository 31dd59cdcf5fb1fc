/*
 * Draws a PDF view's state: the document once localPath is set, and over it an error text or,
 * until isReady, a spinner. It keeps no state of its own; the events of PdfView go straight to the
 * handlers in state, and what they change there comes back with the next render.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import pdf from '@/platform/pdf';
import type { PdfViewState } from './use_pdf_view_state';
import { Spinner } from '@/widgets/spinner';

/** The document (once downloaded) under the error text or the spinner. */
export function PdfViewBody({ state }: { state: PdfViewState }) {
  const { PdfView } = pdf;
  // The error is tested before isReady, so a failure during loading replaces the spinner and does
  // not leave it turning.
  return (
    <View style={styles.body}>
      {state.localPath !== '' ? (
        <PdfView
          source={state.source}
          page={state.currentPage}
          onViewCreated={state.onViewCreated}
          onRender={state.onRender}
          onPageChanged={state.onPageChanged}
          onError={state.onError}
          onPageError={state.onPageError}
          onLinkHandler={state.onLinkHandler}
        />
      ) : null}
      {state.errorMessage !== '' ? (
        <View style={styles.centre} pointerEvents="none">
          <Text testID="pdf-error" style={styles.error}>
            {state.errorMessage}
          </Text>
        </View>
      ) : state.isReady ? null : (
        <View style={styles.centre} pointerEvents="none">
          <Spinner testID="pdf-spinner" size="large" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  error: { textAlign: 'center', paddingHorizontal: 24 },
});
