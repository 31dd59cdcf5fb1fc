/** What every route module gets: the database, the record writers, the credential rules and the settings. */
import type { AuthContext } from './auth';
import type { Db } from './db';
import type { FileSigner } from './files';
import type { LiveHub } from './live/hub';
import type { Records } from './records';
import type { DeploymentSettings } from './settings';

export interface AppContext {
  db: Db;
  records: Records;
  auth: AuthContext;
  /** Filled once the server listens (the base address depends on the port). */
  settings: DeploymentSettings;
  live: LiveHub;
  /** Signs and checks the short-lived addresses of unpublished uploads. */
  fileSigner: FileSigner;
  uploadsDir: string;
  uploadLimitBytes: number;
}

export const nowIso = () => new Date().toISOString();
