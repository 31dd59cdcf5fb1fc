import { Config } from '@/config';
import type { HeaderMap } from '@/providers/pipeline/headers';
import type { Answer } from '@/providers/pipeline/send';
import { Log } from '@/util/log';
import { Session } from '@/util/session';

/**
 * Recovery from a stale sign-in. The server's user tokens expire (and can be
 * revoked); a stored token it no longer accepts would otherwise be sent with
 * every request, each answered with 401, and the app could not even load the
 * tenant. When a request that carried the stored user token in the common
 * header set is refused with 401, the session is ended the way sign-out ends
 * it (account first, then token), the user is told once, and the request goes
 * out again once with the fallback token. Uploads, which need the user, are
 * not sent again: their refusal only ends the session.
 */

export const SESSION_TAG = 'Session';

/** Title of the top notification shown when a stale sign-in was removed. */
export const SESSION_ENDED_TITLE = 'Session ended';
export const SESSION_ENDED_MESSAGE = 'Please sign in again.';

type Listener = () => void;
const listeners = new Set<Listener>();

/** Called once for each stale sign-in that was removed (the app root shows the notification). */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The token of the "Bearer" authorisation header, if any. */
function bearerOf(headers: Record<string, string>): string | undefined {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization') continue;
    const m = /^Bearer (.+)$/.exec(value);
    return m ? m[1] : undefined;
  }
  return undefined;
}

/** The token whose removal is in progress or done, so that a burst of refusals ends the session once. */
let ending: { token: string; done: Promise<void> } | undefined;

async function endSession(token: string): Promise<void> {
  if (ending?.token === token) return ending.done;
  const done = (async () => {
    // Only the token that was refused is removed: a sign-in since then stays.
    if ((await Session.get('accessToken')) !== token) return;
    await Session.signOut();
    Log.info(SESSION_TAG, 'The server refused the stored sign-in (401): account and token removed');
    for (const l of [...listeners]) {
      try {
        l();
      } catch {
        // a listener's fault must not break the request
      }
    }
  })();
  ending = { token, done };
  return done;
}

/**
 * The one decision on a 401: when `headers` carried the stored user token
 * (not the fallback token), that session is ended (once for a burst of
 * refusals) and the answer is true. Every request that can carry the user
 * token comes here with its 401, whether it went through the shared
 * pipeline, the picture upload or the background uploader.
 */
export async function endRefusedSession(headers: Record<string, string>): Promise<boolean> {
  const token = bearerOf(headers);
  if (token === undefined || token === Config.defaultToken) return false;
  const stored = await Session.get('accessToken');
  if (stored !== token && ending?.token !== token) return false;
  await endSession(token);
  return true;
}

/**
 * For an answer with status 401: when `headers` carried a stored user token
 * (not the fallback token), ends that session and gives the headers to send
 * the request with again; otherwise undefined (the answer stands).
 */
export async function recoverFromRefusal(headers: Record<string, string>): Promise<Record<string, string> | undefined> {
  if (!(await endRefusedSession(headers))) return undefined;
  const again: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    again[name] = name.toLowerCase() === 'authorization' ? `Bearer ${Config.defaultToken}` : value;
  }
  return again;
}

/**
 * The pipeline's refusal stage. An answer other than 401 stands; a 401 to a
 * stored sign-in ends that session, and the request goes out once more by
 * `resend` with the fallback token in its place.
 */
export async function afterRefusal(
  answer: Answer,
  headers: HeaderMap,
  resend: (headers: HeaderMap) => Promise<Answer>,
): Promise<Answer> {
  if (answer.status !== 401) return answer;
  const again = await recoverFromRefusal(headers);
  return again ? resend(again) : answer;
}

/** Forgets the last removal (tests). */
export function resetSessionRecovery(): void {
  ending = undefined;
}
