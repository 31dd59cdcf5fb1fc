import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '@/hooks/use_mounted';
import type { PdfController } from '@/platform/pdf';
import fileSystem, { safeFileName } from '@/platform/file_system';
import { Log } from '@/util/log';

/** The text shown in the spinner's place when the document cannot be downloaded. */
export const DOWNLOAD_FAILED = 'Error parsing asset file!';

/**
 * Downloads a PDF document into the documents folder (a plain GET, no
 * headers, replacing an earlier file of the same name) and gives its local
 * path; a document already in the folder is given as it is. Any failure rejects with "Error parsing asset file!".
 */
export async function createFileOfPdfUrl(url: string): Promise<string> {
  // A downloaded document is already in the folder.
  if (url.startsWith(`${fileSystem.documentsDirectory()}/`)) return url;
  Log.print('Start download file from internet!');
  try {
    const name = safeFileName(url);
    Log.print('Download files');
    Log.print(fileSystem.documentPath(name));
    const file = await fileSystem.download(url, name);
    return file.path;
  } catch (error) {
    Log.print(Log.errorText(error));
    throw new Error(DOWNLOAD_FAILED);
  }
}

export interface PdfViewState {
  localPath: string;
  /** Where the PDF view loads the file from. */
  source: string;
  isReady: boolean;
  errorMessage: string;
  currentPage: number;
  /** The PDF view exists and can be told which page to show. */
  hasController: boolean;
  onViewCreated(controller: PdfController): void;
  onRender(pages: number): void;
  onPageChanged(page: number, total: number): void;
  onError(error: unknown): void;
  onPageError(page: number, error: unknown): void;
  onLinkHandler(uri: string): void;
  /** Brings the first page into view. */
  goToFirstPage(): Promise<void>;
}

function textOf(error: unknown): string {
  return Log.errorText(error);
}

/** State and callbacks of a PDF viewer for the document at `url`. */
export function usePdfViewState(url: string): PdfViewState {
  const mounted = useMounted();
  const [localPath, setLocalPath] = useState('');
  const [isReady, setReady] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [currentPage, setCurrentPage] = useState(0);
  const [hasController, setHasController] = useState(false);

  // A one-shot promise of the view's controller, completed when the view is created.
  const controller = useRef<{ promise: Promise<PdfController>; resolve: (c: PdfController) => void } | null>(null);
  if (controller.current === null) {
    let resolve!: (c: PdfController) => void;
    const promise = new Promise<PdfController>((r) => (resolve = r));
    controller.current = { promise, resolve };
  }

  useEffect(() => {
    createFileOfPdfUrl(url).then(
      (path) => {
        if (mounted.current) setLocalPath(path);
      },
      (error: unknown) => {
        if (mounted.current) setErrorMessage(textOf(error));
      },
    );
    // The document is downloaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onViewCreated = useCallback((c: PdfController) => {
    controller.current!.resolve(c);
    setHasController(true);
  }, []);
  const onRender = useCallback((_pages: number) => setReady(true), []);
  const onPageChanged = useCallback((page: number, total: number) => {
    Log.print(`page change: ${page}/${total}`);
    setCurrentPage(page);
  }, []);
  const onError = useCallback((error: unknown) => {
    setErrorMessage(textOf(error));
    Log.print(textOf(error));
  }, []);
  const onPageError = useCallback((page: number, error: unknown) => {
    const text = `${page}: ${textOf(error)}`;
    setErrorMessage(text);
    Log.print(text);
  }, []);
  const onLinkHandler = useCallback((uri: string) => Log.print(`goto uri: ${uri}`), []);
  const goToFirstPage = useCallback(async () => {
    const c = await controller.current!.promise;
    c.setPage(0);
  }, []);

  const source = localPath === '' ? '' : (fileSystem.fileUrl(localPath) ?? localPath);
  return {
    localPath,
    source,
    isReady,
    errorMessage,
    currentPage,
    hasController,
    onViewCreated,
    onRender,
    onPageChanged,
    onError,
    onPageError,
    onLinkHandler,
    goToFirstPage,
  };
}
