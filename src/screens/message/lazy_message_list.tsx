import React, { Suspense } from 'react';

import type { MessageListScreenProps } from './message_list_screen';
import { onDemand } from '@/navigation/nav';

const Loaded = React.lazy(() =>
  onDemand<React.ComponentType<MessageListScreenProps>>('MessageListScreen').then((screen) => ({ default: screen })),
);

/**
 * The comment list for pages that embed it (the detail page's tab and panel,
 * the comments page). Its code, with the sign-in it opens, runs when it is
 * first drawn: it belongs to none of the pages' first drawing.
 */
export function LazyMessageListScreen(props: MessageListScreenProps) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
