import type { Page } from '@playwright/test';

import type { Fault, TestServer } from '../server/testing';

/** What every journey gets: a fresh page (clean storage) on the app served by its worker's test server. */
export interface JourneyContext {
  page: Page;
  /** The app's and the API's address, e.g. http://127.0.0.1:PORT. */
  baseUrl: string;
  server: TestServer;
  demoUser: { userId: string; password: string };
  setFault(route: string, fault: Fault): void;
  clearFaults(): void;
  /** Saves a screenshot of the page as e2e/output/<name>.png. */
  screenshot(name: string): Promise<void>;
}

/** A journey file exports these two. */
export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}
