import { CommonProvider } from '@/providers/common_provider';
import { MediaProvider } from '@/providers/media_provider';
import { RunningTextProvider } from '@/providers/running_text_provider';
import { HOME_PAGE_SIZE, prefetch, PREFETCH } from '@/providers/prefetch';

/** Sends the requests of the home list's first drawing: its menu, its first page and the running texts. */
export function prefetchHome(): void {
  prefetch(PREFETCH.menu, () => new CommonProvider().getMenu());
  prefetch(PREFETCH.firstListPage, () => new MediaProvider().mediaListPage(HOME_PAGE_SIZE, 0));
  prefetch(PREFETCH.runningTexts, () => new RunningTextProvider().getRunningText());
}
