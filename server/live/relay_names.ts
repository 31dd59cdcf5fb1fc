/**
 * One-time stream names for the browser relay: its ffmpeg publishes under
 * such a name, standing for a channel, so the channel's key never appears in
 * a process's arguments. A name is good for one publish within a minute.
 */
import { randomBytes } from 'node:crypto';
import type { Channel } from './channels';

const NAME_TTL_MS = 60_000;

export class RelayNames {
  private readonly names = new Map<string, { channel: Channel; expires: number }>();

  /** A new name that publishes to `channel`. */
  reserve(channel: Channel): string {
    const now = Date.now();
    for (const [name, r] of this.names) if (r.expires < now) this.names.delete(name);
    const name = 'relay_' + randomBytes(16).toString('hex');
    this.names.set(name, { channel, expires: now + NAME_TTL_MS });
    return name;
  }

  release(name: string): void {
    this.names.delete(name);
  }

  /** The channel a name stands for, once (null: not a relay name; a stale one stands for none). */
  take(name: string): Channel | null | undefined {
    const r = this.names.get(name);
    if (!r) return undefined;
    this.names.delete(name);
    return r.expires >= Date.now() ? r.channel : null;
  }

  clear(): void {
    this.names.clear();
  }
}
