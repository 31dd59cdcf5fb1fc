import React, { Suspense } from 'react';

import type { MessageListScreenProps } from './message_list_screen';

const Loaded = React.lazy(() => import('@/shell/screens').then((m) => ({ default: m.screens.MessageListScreen })));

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
