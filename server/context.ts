/**
 * What every route module gets: the database, the record writers, the
 * credential rules, the settings and the live streams. The live pipeline
 * sits below the routes: the context names only what they ask of it.
 */
import type { AuthContext } from './auth';
import type { Db } from './db';
import type { FileSigner } from './files';
import type { LiveStreamsView } from './live/view';
import type { Records } from './records';
import type { DeploymentSettings } from './settings';

export { nowIso } from './clock';
export type { LiveStreamsView } from './live/view';

export interface AppContext {
  db: Db;
  records: Records;
  auth: AuthContext;
  /** Filled once the server listens (the base address depends on the port). */
  settings: DeploymentSettings;
  live: LiveStreamsView;
  /** Signs and checks the short-lived addresses of unpublished uploads. */
  fileSigner: FileSigner;
  uploadsDir: string;
  uploadLimitBytes: number;
}
