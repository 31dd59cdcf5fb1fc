import type { MediaViewModel } from '@/models/media_view_model';

/** A view's time as "2026-12-19 23:31:06.000Z" (UTC), or "" when it has none. */
export function createdText(created?: Date): string {
  if (!created || Number.isNaN(created.getTime())) return '';
  return created.toISOString().replace('T', ' ');
}

/** The lines of a view record's card, in order, each "" when absent. */
export function mediaViewLines(view: MediaViewModel): string[] {
  return [
    view.mediaViewId ?? '',
    view.mediaId ?? '',
    view.displayName ?? '',
    view.device ?? '',
    createdText(view.created),
    view.createdby ?? '',
  ];
}
