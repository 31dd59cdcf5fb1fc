/*
 * Implements the port with empty methods, so `onNewVersion` is not called here.
 */
import type { AppUpdates } from './index';

const appUpdates: AppUpdates = {
  start() {},
  takeNewVersion() {},
  downloadsChanged() {},
};

export default appUpdates;
