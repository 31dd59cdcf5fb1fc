import { useEffect, useState } from 'react';

import type { RuningTextModel } from '@/models/runing_text_model';
import { PREFETCH, takePrefetched } from '@/providers/prefetch';
import { RunningTextProvider } from '@/providers/running_text_provider';
import { Log } from '@/util/log';

/**
 * The tenant's active running texts for the panels of one page: one request
 * when the page opens (or the one the splash sent), shared by every panel on it; with `wait`, once
 * it has turned false (a page that draws its ticker after its video's first frame). An empty answer
 * or a failure leaves the ticker hidden (undefined).
 */
export function useRunningTexts(tag = 'MediaWidgetState', { wait = false } = {}): RuningTextModel[] | undefined {
  const [texts, setTexts] = useState<RuningTextModel[] | undefined>(undefined);
  useEffect(() => {
    if (wait) return;
    let shown = true;
    (takePrefetched<RuningTextModel[]>(PREFETCH.runningTexts) ?? new RunningTextProvider().getRunningText())
      .then((answer) => {
        if (shown && answer.length > 0) setTexts(answer);
      })
      .catch((error: unknown) => Log.info(tag, Log.errorText(error)));
    return () => {
      shown = false;
    };
  }, [tag, wait]);
  return texts;
}
