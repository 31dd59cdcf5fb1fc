/**
 * The request pipeline's offline stage, around the sending of one request:
 * reads keep their last accepted answer and get it back when the network is
 * gone; writes fail at once while the platform knows it is offline, with a
 * message that says so (the screen keeps what was typed).
 *
 * The stage is off until the app installs an answer store (the app does at
 * start; tests install their own).
 */
import type { AnswerShelf } from '@/platform/answer_shelf';
import { AnswerStore, isKeptRead, type ReadRequest } from '@/providers/pipeline/answer_store';
import { Session } from '@/util/session';

export const OFFLINE_STRIP_TEXT = 'Offline: showing what you saw last';
export const OFFLINE_WRITE_MESSAGE = 'You are offline: nothing was sent. Try again when you are back online.';
export const OFFLINE_UNSEEN_MESSAGE = 'You are offline, and this was not seen before. Try again when you are back online.';

/** A write refused before sending, or a read with nothing kept, because there is no network. */
export class OfflineError extends Error {
  constructor(message = OFFLINE_WRITE_MESSAGE) {
    super(message);
    this.name = 'OfflineError';
  }
}

export interface StageAnswer {
  url: string;
  status: number;
  text: string;
  contentType: string | null;
}

let store: AnswerStore | undefined;
let stopForgetting: (() => void) | undefined;

/** Switches the stage on with `shelf` (or off with undefined); signing out removes the account's answers. */
export function installAnswerStore(
  shelf: AnswerShelf | undefined,
  options?: { limitBytes?: number },
): AnswerStore | undefined {
  stopForgetting?.();
  stopForgetting = undefined;
  store = shelf ? new AnswerStore(shelf, options) : undefined;
  if (store) {
    const installed = store;
    stopForgetting = Session.onSignOut((accountId) => installed.forgetAccount(accountId));
  }
  showingKept.set(false);
  return store;
}

export function answerStore(): AnswerStore | undefined {
  return store;
}

// ---------------------------------------------------------------- what the screen shows

type Listener = () => void;

/** Whether the screens now show kept answers (the offline strip is up). */
export const showingKept = (() => {
  let value = false;
  const listeners = new Set<Listener>();
  return {
    get: () => value,
    set(next: boolean) {
      if (next === value) return;
      value = next;
      for (const l of [...listeners]) l();
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
})();

// ---------------------------------------------------------------- the stage

/** The platform says it has no network (the web's `navigator.onLine`; devices do not say). */
export function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && (navigator as { onLine?: boolean }).onLine === false;
}

async function accountOf(): Promise<string> {
  try {
    return (await Session.getAccount())?.accountId ?? '';
  } catch {
    return '';
  }
}

function accepted(answer: StageAnswer): boolean {
  if (answer.status !== 200) return false;
  try {
    const json = JSON.parse(answer.text) as { rcode?: unknown } | null;
    return json !== null && typeof json === 'object' && json.rcode === 1;
  } catch {
    return false;
  }
}

/**
 * Sends `req` through `live`. A read the server accepts is kept; a read that
 * gets no answer at all is answered from the kept one, if any (else its
 * failure stands). Any answer the server gives, refusals included, stands.
 */
export async function throughOfflineStage(req: ReadRequest, live: () => Promise<StageAnswer>): Promise<StageAnswer> {
  const read = isKeptRead(req);
  if (!read) {
    if (store && knownOffline()) throw new OfflineError();
    return live();
  }
  if (!store) return live();
  const kept = store;
  const account = await accountOf();
  let answer: StageAnswer;
  try {
    answer = await live();
  } catch (error) {
    const last = await kept.lookup(account, req);
    if (!last) throw knownOffline() ? new OfflineError(OFFLINE_UNSEEN_MESSAGE) : error;
    showingKept.set(true);
    return { url: req.url, status: last.status, text: last.text, contentType: last.contentType };
  }
  if (accepted(answer)) {
    showingKept.set(false);
    // Kept beside the caller's work: a slow shelf never holds a screen.
    void kept.keep(account, req, answer);
  }
  return answer;
}
