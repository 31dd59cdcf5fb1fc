import { HeaderSets, type HeaderMap } from '@/providers/request';

/**
 * What every provider holds: its log tag and the service root its paths are
 * appended to. The root is read from `Config` on use, so a provider made
 * before the settings were re-pointed (tests) still talks to the right server.
 */
export abstract class Provider {
  abstract readonly tag: string | undefined;
  abstract get endpoint(): string;

  /** The common header set, read afresh for every request (a sign-in or sign-out takes effect at once). */
  getHeaders(): Promise<HeaderMap> {
    return HeaderSets.common();
  }
}
