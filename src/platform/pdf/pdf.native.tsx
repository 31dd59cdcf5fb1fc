/*
 * Draws a PDF with react-native-pdf and translates between the port's pages, counted from 0, and
 * the library's, counted from 1. The start page and `setPage` add one, and the page-changed
 * callback subtracts one. The controller goes out in an effect, once React has filled the ref it
 * drives.
 */
import React, { useEffect, useRef } from 'react';
import Pdf, { type PdfRef } from 'react-native-pdf';

import type { PdfPort, PdfViewProps } from './index';

/** The fit policy that fits a page to both width and height. */
const FIT_BOTH = 2;

function PdfView(props: PdfViewProps) {
  const ref = useRef<PdfRef>(null);
  const { onViewCreated } = props;

  useEffect(() => {
    // react-native-pdf numbers pages from 1.
    onViewCreated?.({ setPage: (page) => ref.current?.setPage(page + 1) });
  }, [onViewCreated]);

  const uri = props.source.startsWith('file://') ? props.source : `file://${props.source}`;
  return (
    <Pdf
      ref={ref}
      source={{ uri }}
      style={[{ flex: 1 }, props.style]}
      page={props.page + 1}
      horizontal
      enablePaging
      spacing={0}
      fitPolicy={FIT_BOTH}
      onLoadComplete={(pages) => props.onRender?.(pages)}
      onPageChanged={(page, total) => props.onPageChanged?.(page - 1, total)}
      onError={(error) => props.onError?.(error)}
      onPressLink={(uri) => props.onLinkHandler?.(uri)}
    />
  );
}

const pdf: PdfPort = { PdfView };
export default pdf;
