import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { PdfController, PdfPort, PdfViewProps } from './index';

/**
 * A scriptable PDF view for tests. It renders a plain view (testID
 * "pdf-view") and records the props of its latest render; tests fire the
 * view's callbacks through `fakePdf`.
 */
export interface FakePdf extends PdfPort {
  /** Props of the latest render, or undefined while no view is shown. */
  props?: PdfViewProps;
  /** Pages that the viewer asked the controller to show. */
  setPageCalls: number[];
  render(pages: number): void;
  changePage(page: number, total: number): void;
  fail(error: unknown): void;
  failPage(page: number, error: unknown): void;
  tapLink(uri: string): void;
  reset(): void;
}

export function createFakePdf(): FakePdf {
  const fake: FakePdf = {
    props: undefined,
    setPageCalls: [],
    PdfView: (props: PdfViewProps) => {
      fake.props = props;
      const { onViewCreated } = props;
      useEffect(() => {
        const controller: PdfController = { setPage: (page) => fake.setPageCalls.push(page) };
        onViewCreated?.(controller);
      }, [onViewCreated]);
      useEffect(
        () => () => {
          if (fake.props === props) fake.props = undefined;
        },
        [props],
      );
      return <View testID="pdf-view" />;
    },
    render: (pages) => fake.props?.onRender?.(pages),
    changePage: (page, total) => fake.props?.onPageChanged?.(page, total),
    fail: (error) => fake.props?.onError?.(error),
    failPage: (page, error) => fake.props?.onPageError?.(page, error),
    tapLink: (uri) => fake.props?.onLinkHandler?.(uri),
    reset: () => {
      fake.props = undefined;
      fake.setPageCalls = [];
    },
  };
  return fake;
}

export const fakePdf = createFakePdf();
export default fakePdf;
