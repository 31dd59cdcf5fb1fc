/*
 * Draws one page of a PDF with react-pdf, scaled to fit its box, and turns pages on request.
 * Swipes, arrow keys, side buttons and the controller given to `onViewCreated` all go through
 * `goTo`, which keeps the page in range and reports the change. Turning works once the document
 * has loaded and its page count is known. A page is drawn when both that count and the box's
 * measured width are there.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Document, Page, pdfjs } from 'react-pdf';

import type { PdfViewProps } from './index';

// The worker is served beside index.html as a static file (copied from
// pdfjs-dist's build folder into the web export). The page's own address
// names a route (`/media/<id>`), so the worker is found from the site's root.
pdfjs.GlobalWorkerOptions.workerSrc = new URL('/pdf.worker.min.mjs', window.location.origin).href;

const SWIPE_DISTANCE = 50;

/** The browser's PDF view: one page at a time, turned by swipe, arrow keys or the side buttons. */
export default function PdfDocument(props: PdfViewProps) {
  const { onViewCreated, onPageChanged, onRender, onError, onPageError } = props;
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [pages, setPages] = useState(0);
  // The `page` prop gives the starting page; later changes to it do not turn the page. A negative
  // value starts at page 0.
  const [page, setPageState] = useState(Math.max(0, props.page));
  // Width over height, about 0.707 as on upright A4, until a loaded page gives its own. In a box
  // 400 wide and 500 high that makes the page 353 wide: the smaller of 400 and 353.5, rounded
  // down.
  const [aspect, setAspect] = useState(1 / Math.SQRT2);
  // These refs repeat the page count and current page so that handlers read the latest values
  // without being rebuilt on every page turn.
  const pagesRef = useRef(0);
  const pageRef = useRef(page);
  const swipeStart = useRef<number | null>(null);

  const goTo = useCallback(
    (next: number) => {
      const total = pagesRef.current;
      if (total === 0) return;
      // With 5 pages, a request for page 7 becomes 4 and one for -1 becomes 0. At either end the
      // result equals the current page, so nothing is redrawn or reported.
      const clamped = Math.min(Math.max(0, next), total - 1);
      if (clamped === pageRef.current) return;
      // The ref moves before React renders again, so two quick key presses advance two pages
      // instead of asking for the same one twice.
      pageRef.current = clamped;
      setPageState(clamped);
      onPageChanged?.(clamped, total);
    },
    [onPageChanged],
  );

  useEffect(() => {
    onViewCreated?.({ setPage: goTo });
  }, [onViewCreated, goTo]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') goTo(pageRef.current + 1);
      if (e.key === 'ArrowLeft') goTo(pageRef.current - 1);
    };
    // Listening on the window lets the arrow keys work without focus on the view; the cleanup
    // keeps a rebuilt `goTo` from leaving a second listener behind.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [goTo]);

  const file = useMemo(() => props.source, [props.source]);

  // Fit the page to both the width and the height of the view.
  const pageWidth = box.width === 0 ? undefined : Math.floor(Math.min(box.width, box.height * aspect));

  return (
    <View
      style={[styles.fill, props.style]}
      onLayout={(e: LayoutChangeEvent) => setBox(e.nativeEvent.layout)}
      testID="pdf-view"
    >
      <div
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', touchAction: 'pan-y' }}
        onPointerDown={(e) => {
          swipeStart.current = e.clientX;
        }}
        onPointerUp={(e) => {
          // A release without a recorded press is ignored. A press at x 300 released at 240 gives
          // -60, which passes the 50 pixel threshold and shows the next page.
          if (swipeStart.current == null) return;
          const dx = e.clientX - swipeStart.current;
          swipeStart.current = null;
          if (dx <= -SWIPE_DISTANCE) goTo(pageRef.current + 1);
          else if (dx >= SWIPE_DISTANCE) goTo(pageRef.current - 1);
        }}
      >
        <Document
          file={file}
          loading=""
          error=""
          onLoadSuccess={(doc) => {
            // The count reaches the ref before `onRender` is called, so a `setPage` made from that
            // callback already takes effect.
            pagesRef.current = doc.numPages;
            setPages(doc.numPages);
            // A start page past the end falls back to the last one: page 9 of a 4-page document
            // becomes 3. This correction is not reported through `onPageChanged`.
            if (pageRef.current > doc.numPages - 1) {
              pageRef.current = doc.numPages - 1;
              setPageState(pageRef.current);
            }
            onRender?.(doc.numPages);
          }}
          onLoadError={(error) => onError?.(error)}
        >
          {pages > 0 && pageWidth ? (
            <Page
              pageNumber={page + 1}
              width={pageWidth}
              renderTextLayer={false}
              renderAnnotationLayer={false}
              onLoadSuccess={(p) => setAspect(p.originalWidth / p.originalHeight)}
              onRenderError={(error) => onPageError?.(pageRef.current, error)}
            />
          ) : null}
        </Document>
      </div>
      {pages > 1 ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Previous page"
            testID="pdf-previous-page"
            disabled={page === 0}
            onPress={() => goTo(pageRef.current - 1)}
            style={[styles.side, styles.left, page === 0 && styles.hidden]}
          >
            <MaterialIcons name="chevron-left" size={32} color="white" aria-hidden />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next page"
            testID="pdf-next-page"
            disabled={page >= pages - 1}
            onPress={() => goTo(pageRef.current + 1)}
            style={[styles.side, styles.right, page >= pages - 1 && styles.hidden]}
          >
            <MaterialIcons name="chevron-right" size={32} color="white" aria-hidden />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  side: {
    position: 'absolute',
    top: '50%',
    marginTop: -24,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.38)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 8 },
  right: { right: 8 },
  hidden: { opacity: 0 },
});
