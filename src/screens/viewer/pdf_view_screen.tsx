/*
 * Frames a PDF with a top bar and a floating button that jumps to the start. The state is made
 * here and handed down to the body, because the button needs it as well: hasController decides
 * whether the button shows, and goToFirstPage does the jump.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import { nav } from '@/navigation/nav';
import { PdfViewBody } from './pdf_view_body';
import { usePdfViewState } from './use_pdf_view_state';
import { BackAction } from '@/widgets/back_action';
import { ScreenBanner, ScreenMain } from '@/widgets/screen_landmarks';

export interface PdfViewScreenProps {
  /** The document's address. */
  url: string;
}

/** A PDF document page by page, with "Go to 0" once the view exists. */
export function PdfViewScreen({ url }: PdfViewScreenProps) {
  // Call the hook only here; a second call in the body would hold separate state, and the button
  // would no longer steer the document on screen.
  const state = usePdfViewState(url);
  return (
    <View style={styles.page}>
      <ScreenBanner>
        <BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title="Document" />
        {/* The share button is a placeholder and does nothing. */}
        <Appbar.Action icon="share-variant" accessibilityLabel="Share" onPress={() => undefined} />
      </ScreenBanner>
      <ScreenMain>
        <PdfViewBody state={state} />
        {state.hasController ? (
          <FAB
            testID="pdf-go-to-0"
            label="Go to 0"
            icon="page-first"
            style={styles.fab}
            onPress={() => void state.goToFirstPage()}
          />
        ) : null}
      </ScreenMain>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
