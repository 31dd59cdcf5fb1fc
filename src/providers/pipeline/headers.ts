import { Config } from '@/config';
import { base64OfUtf8 } from '@/providers/pipeline/codecs';
import { Session } from '@/util/session';

/**
 * The header sets: each request names the one it goes with. The stored user
 * token is read at each request, so a sign-in or sign-out counts at once.
 */

export type HeaderMap = Record<string, string>;

const JSON_TYPE = 'application/json';

async function storedToken(): Promise<string | undefined> {
  const token = await Session.get('accessToken');
  return token ?? undefined;
}

export const HeaderSets = {
  /** The common set: JSON, the user's bearer token or the fallback token, the tenant. */
  async common(): Promise<HeaderMap> {
    const token = (await storedToken()) ?? Config.defaultToken;
    return {
      'Content-Type': JSON_TYPE,
      Accept: JSON_TYPE,
      Authorization: `Bearer ${token}`,
      appsId: Config.appsId,
    };
  },

  /** Sign-in: Basic credentials of the UTF-8 bytes of "userId:password". */
  signIn(userId: string, password: string): HeaderMap {
    return { Authorization: `Basic ${base64OfUtf8(`${userId}:${password}`)}` };
  },

  /** Registration and password reset: JSON without credentials or tenant. */
  anonymousJson(): HeaderMap {
    return { 'Content-Type': JSON_TYPE, Accept: JSON_TYPE };
  },

  /** The profile request: the stored user token only. */
  async profile(): Promise<HeaderMap> {
    return { Authorization: `Bearer ${(await storedToken()) ?? ''}` };
  },

  /** The menu: always the fallback token, with the tenant. */
  tenant(): HeaderMap {
    return { Authorization: `Bearer ${Config.defaultToken}`, appsId: Config.appsId };
  },

  /** Multipart uploads: the common set, the content type left to the form's boundary. */
  async multipart(): Promise<HeaderMap> {
    const { 'Content-Type': _omitted, ...rest } = await HeaderSets.common();
    return rest;
  },

  /** Background uploads: the stored user token and the tenant. */
  async backgroundUpload(): Promise<HeaderMap> {
    return { Authorization: `Bearer ${(await storedToken()) ?? ''}`, appsId: Config.appsId };
  },
};
