import type { StreamRecordModel } from '@/models/stream_record_model';
import { StringHelper } from '@/util/string_helper';

const dateFormat = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
const timeFormat = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });

export { streamNameOf } from '@/models/media_model';

/** When a recording started, e.g. "Jan 5, 2024 3:04 PM" (now when unknown). */
export function startText(record: StreamRecordModel, now: Date = new Date()): string {
  const start = record.startStreamDate ?? now;
  return `${dateFormat.format(start)} ${timeFormat.format(start)}`;
}

/** How long a recording ran, e.g. "Duration 1,05,30 Min" (zero without an end). */
export function durationText(record: StreamRecordModel, now: Date = new Date()): string {
  const start = record.startStreamDate ?? now;
  const spanMs = record.endStreamDate ? record.endStreamDate.getTime() - start.getTime() : 0;
  return `Duration ${StringHelper.durationToString(spanMs * 1000).replaceAll(':', ',')} Min`;
}
