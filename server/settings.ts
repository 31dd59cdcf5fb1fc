/**
 * Deployment settings handed to the client, and the per-data-directory secrets
 * they are derived from. Secrets are generated on first start and kept in the
 * data directory, never in the code.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// The client's own description of a build's settings: the server hands out exactly that.
import type { DeploymentSettings } from '../src/deployment';

export type { DeploymentSettings };

export interface Secrets {
  /** HMAC key of the bearer tokens (hex). */
  tokenSecret: string;
  demoPassword: string;
  defaultStreamKey: string;
  /** Seconds since the epoch; the issue time of the default token, so it stays stable. */
  issuedAt: number;
}

/** The demo tenant's application id: 50 letters and digits. */
export const APPS_ID = 'MovraDemoTenant2025a7K3xQ9mP2vL8nR4tW6yB1cD5fG0hJ3';

export const RTMP_HOST = '127.0.0.1:1935';
export const DEMO_USER_ID = 'demo';

const SECRETS_FILE = 'secrets.json';

function isSecrets(v: unknown): v is Secrets {
  const s = v as Secrets;
  return (
    typeof s === 'object' &&
    s !== null &&
    typeof s.tokenSecret === 'string' &&
    s.tokenSecret.length >= 32 &&
    typeof s.demoPassword === 'string' &&
    typeof s.defaultStreamKey === 'string' &&
    typeof s.issuedAt === 'number'
  );
}

/** Reads the data directory's secrets, creating them on first use. `created` tells which. */
export function loadSecrets(dataDir: string): { secrets: Secrets; created: boolean } {
  const file = path.join(dataDir, SECRETS_FILE);
  if (fs.existsSync(file)) {
    try {
      const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
      if (isSecrets(parsed)) return { secrets: parsed, created: false };
    } catch {
      // unreadable: make new ones below
    }
  }
  const secrets: Secrets = {
    tokenSecret: randomBytes(32).toString('hex'),
    demoPassword: randomBytes(9).toString('base64url'),
    defaultStreamKey: 'live_' + randomBytes(12).toString('hex'),
    issuedAt: Math.floor(Date.now() / 1000),
  };
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, JSON.stringify(secrets, null, 2) + '\n', { mode: 0o600 });
  return { secrets, created: true };
}
