/** The screens of the fault matrix: how each is reached, what it loads and what it shows. */
import type { Locator, Page } from 'playwright-core';

import type { FaultKind } from '../../server/faults';
import type { TestServer } from '../../server/testing';
import { findCard, seedItem, SEED } from '../journeys/_detail';

export type Kind = FaultKind | 'refused';
export const KINDS: Kind[] = ['refused', 'html500', 'rcode0', 'notJson', 'wrongType', 'slow', 'drop'];
/** Faults the client sees as exceptions: the error dialog with "Reload". */
export const EXCEPTIONS: Kind[] = ['refused', 'notJson', 'wrongType', 'drop'];
export const SLOW_MS = 3000;

export interface Cell {
  page: Page;
  server: TestServer;
  baseUrl: string;
}

export interface Screen {
  name: string;
  /** The path the screen's load goes to (without the query). */
  route(cell: Cell): string;
  /** Steps before the fault is switched on (e.g. reaching the screen's parent). */
  prepare?(cell: Cell): Promise<void>;
  /** The user's action that makes the screen load. */
  open(cell: Cell): Promise<void>;
  /** Shown once the screen has its data. */
  data(cell: Cell): Locator;
  /** The screen's own way to load again after a server-side failure (default: its "Reload" button). */
  again?(cell: Cell): Locator;
  /** A screen whose failure the Part shows without a dialog (the drawer's menu). */
  quiet?: boolean;
  /** A text field the user may have typed into before recovering. */
  draft?(cell: Cell): Locator;
}

const TITLES: Record<string, string> = {};
const detail = (cell: Cell) => cell.page.getByTestId('media-detail-screen').last();

async function waitForHome(cell: Cell): Promise<void> {
  await cell.page.goto(cell.baseUrl);
  await cell.page.getByTestId('media-card').first().waitFor({ timeout: 30_000 });
}

/** Opens the detail page of a seed item from the home list. */
async function openDetailOf(cell: Cell, mediaId: string): Promise<void> {
  const item = await seedItem({ baseUrl: cell.baseUrl, server: cell.server } as never, mediaId);
  const card = await findCard({ page: cell.page } as never, item.title);
  await card.getByTestId('media-card-title').click();
  await detail(cell).waitFor();
  await detail(cell).getByTestId('detail-loading').waitFor({ state: 'detached', timeout: 30_000 });
}

export const screens: Screen[] = [
  {
    name: 'splash',
    route: (c) => `/admin-rest/apps/detail/${c.server.settings.appsId}`,
    open: (c) => c.page.goto(c.baseUrl).then(() => undefined),
    data: (c) => c.page.getByTestId('media-card').first(),
  },
  {
    name: 'home list',
    route: () => '/media-rest/media/list',
    open: (c) => c.page.goto(c.baseUrl).then(() => undefined),
    data: (c) => c.page.getByTestId('media-list-screen').getByTestId('media-card').first(),
  },
  {
    name: 'drawer menu',
    route: () => '/auth-rest/menu/apps',
    async open(c) {
      await waitForHome(c);
      await c.page.getByLabel('Open menu', { exact: true }).click();
      await c.page.getByTestId('drawer-header').waitFor();
    },
    data: (c) => c.page.getByTestId('menu-tree').getByText('Sports', { exact: true }),
    quiet: true,
  },
  {
    name: 'folder list',
    route: () => '/media-rest/media/list',
    async prepare(c) {
      await waitForHome(c);
      await c.page.getByLabel('Open menu', { exact: true }).click();
      await c.page.getByTestId('menu-tree').getByText('Sports', { exact: true }).click();
      await c.page.getByTestId('menu-tree').getByText('Tennis', { exact: true }).waitFor();
    },
    async open(c) {
      await c.page.getByTestId('menu-tree').getByText('Tennis', { exact: true }).click();
      await c.page.getByTestId('folder-media-list-screen').waitFor();
    },
    data: (c) => c.page.getByTestId('folder-media-list-screen').getByTestId('media-card').first(),
  },
  {
    name: 'detail',
    route: () => `/media-rest/media/detail/${SEED.video}`,
    async prepare(c) {
      await waitForHome(c);
      const item = await seedItem({ baseUrl: c.baseUrl, server: c.server } as never, SEED.video);
      TITLES[SEED.video] = item.title;
      await findCard({ page: c.page } as never, item.title);
    },
    async open(c) {
      // The title was read in `prepare`: the item's own address is faulty now.
      await (await findCard({ page: c.page } as never, TITLES[SEED.video])).getByTestId('media-card-title').click();
      await detail(c).waitFor();
    },
    data: (c) =>
      detail(c)
        .getByText(TITLES[SEED.video] ?? '\u0000', { exact: true })
        .first(),
  },
  {
    name: 'comments',
    route: () => '/media-rest/message/list',
    prepare: waitForHome,
    async open(c) {
      await openDetailOf(c, SEED.video);
      await detail(c).getByRole('tab', { name: 'Comment' }).click();
    },
    data: (c) => detail(c).getByTestId('message-row').first(),
    draft: (c) => detail(c).getByPlaceholder('Write message ...').first(),
  },
  {
    name: 'children',
    route: () => '/media-rest/media_child/list',
    prepare: waitForHome,
    open: (c) => openDetailOf(c, SEED.eventWith12),
    data: (c) => detail(c).getByTestId('media-child-row').first(),
  },
  {
    name: 'recordings',
    route: () => '/publisher-rest/stream_record/list',
    prepare: waitForHome,
    async open(c) {
      await openDetailOf(c, SEED.live);
      await detail(c).getByRole('tab', { name: 'Recorded' }).click();
    },
    data: (c) => detail(c).getByTestId('stream-record-row').first(),
  },
  {
    name: 'views',
    route: () => '/media-rest/media_view/list',
    prepare: waitForHome,
    async open(c) {
      await c.page.getByTestId('media-card').first().getByRole('button', { name: /^Views(, |$)/ }).click();
      await c.page.getByTestId('media-view-list-screen').waitFor();
    },
    data: (c) => c.page.getByTestId('media-view-list-screen').getByTestId('media-view-card').first(),
  },
];
