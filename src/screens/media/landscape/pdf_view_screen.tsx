import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { MediaModel } from '@/models/media_model';
import { PdfViewBody } from '@/screens/viewer/pdf_view_body';
import { usePdfViewState } from '@/screens/viewer/use_pdf_view_state';

export interface PdfViewScreenProps {
  /** The document item; its `mediaUrl` is the document's address. */
  media: MediaModel;
}

/** The landscape holder's PDF viewer: the document alone, without app bar or buttons. */
export function PdfViewScreen({ media }: PdfViewScreenProps) {
  const state = usePdfViewState(media.mediaUrl ?? '');
  return (
    <View style={styles.page}>
      <PdfViewBody state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
