/** The texts a card derives from its item: its relative time and its thumbnail's placeholder kind. */

const MINUTE_US = 60_000_000;
const HOUR_US = 3_600_000_000;
const DAY_US = 86_400_000_000;

const dateFormat = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });

/**
 * The relative time of a date-time text: "Just now" under a minute (and for
 * times in the future), then whole minutes, hours and days ago, and from seven
 * days on the date as "Dec 19, 2026". Gives "" for a text that is no date.
 */
export function formatTimestamp(text: string, now: Date = new Date()): string {
  const time = new Date(text);
  if (Number.isNaN(time.getTime())) return '';
  const difference = (now.getTime() - time.getTime()) * 1000;
  const minutes = Math.trunc(difference / MINUTE_US);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return ago(minutes, 'minute');
  const hours = Math.trunc(difference / HOUR_US);
  if (hours < 24) return ago(hours, 'hour');
  const days = Math.trunc(difference / DAY_US);
  if (days < 7) return ago(days, 'day');
  return dateFormat.format(time);
}

/** "1 minute ago", "5 minutes ago". */
function ago(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

/**
 * The placeholder kind of a thumbnail, from the item's own address: the first
 * of ".xls", ".doc", ".ppt", ".pdf", ".m3u8" it contains, else "image".
 */
export function thumbnailFileType(mediaUrl?: string): string {
  if (!mediaUrl) return 'image';
  for (const kind of ['xls', 'doc', 'ppt', 'pdf', 'm3u8']) {
    if (mediaUrl.includes(`.${kind}`)) return kind;
  }
  return 'image';
}
