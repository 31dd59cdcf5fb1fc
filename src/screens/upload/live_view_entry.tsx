import { nav } from '@/navigation/nav';

/** The one way the publishing screens open the live broadcast page. */
export function openLiveView(): Promise<unknown> {
  return nav.push('LiveView', {});
}
