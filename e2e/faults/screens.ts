/** The screens of the fault matrix: how each is reached, what it loads and what it shows. */
import type { Locator, Page } from 'playwright-core';

import type { FaultKind } from '../../server/faults';
import type { TestServer } from '../../server/testing';
import { findCard, seedItem, SEED } from '../journeys/_detail';
import {
  LANDSCAPE,
  PORTRAIT,
  chooseMenu,
  entries,
  layer,
  menuPathOf,
  openMainMenu,
  waitOnScreen,
} from '../journeys/_landscape';

export type Kind = FaultKind | 'refused';
export const KINDS: Kind[] = ['refused', 'html500', 'rcode0', 'notJson', 'wrongType', 'slow', 'drop'];
/** Faults the client sees as exceptions: the error dialog with "Reload". */
export const EXCEPTIONS: Kind[] = ['refused', 'notJson', 'wrongType', 'drop'];
/** Faults where no answer comes at all: a read seen before is answered from the kept answer. */
export const NO_ANSWER: Kind[] = ['refused', 'drop'];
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
  /**
   * `prepare` has already loaded this screen's answer (the same address and
   * query): when no answer comes, the app shows the kept one, so the data
   * stays and no dialog opens.
   */
  seen?: boolean;
  /** A text field the user may have typed into before recovering. */
  draft?(cell: Cell): Locator;
  /**
   * For a load the screen makes only when it opens (and offers no way to
   * repeat): the user's way back, leaving the screen through `again` and
   * opening it anew. Runs in place of the click on `again`.
   */
  reopen?(cell: Cell): Promise<void>;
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

/** The landscape presentation, from the home list's drawer (left open by `prepare`), turned sideways. */
async function enterLandscape(cell: Cell): Promise<void> {
  await cell.page.getByTestId('drawer').getByText('Landscape View', { exact: true }).click();
  await cell.page.getByTestId('index-screen').waitFor();
  await cell.page.setViewportSize(LANDSCAPE);
}

async function homeWithDrawer(cell: Cell): Promise<void> {
  await waitForHome(cell);
  await cell.page.getByLabel('Open menu', { exact: true }).click();
  await cell.page.getByTestId('menu-tree').getByText('Sports', { exact: true }).waitFor();
}

/** The landscape presentation with its main menu open, its menus loaded. */
async function landscapeMenu(cell: Cell): Promise<void> {
  await homeWithDrawer(cell);
  await enterLandscape(cell);
  await openMainMenu({ page: cell.page } as never);
}

/** "Portrait View", back to the home list, its drawer open again. */
async function leaveLandscape(cell: Cell): Promise<void> {
  await landscape(cell, 'index-top-bar').getByLabel('Portrait View', { exact: true }).click();
  await cell.page.getByTestId('index-screen').waitFor({ state: 'detached' });
  await cell.page.setViewportSize(PORTRAIT);
  await cell.page.getByTestId('media-card').first().waitFor();
  await cell.page.getByLabel('Open menu', { exact: true }).click();
}

/** From the bottom bar: the main menu, a tab's branches, and the leaf whose list slides in. */
async function openListOf(cell: Cell, tab: string, path: string[], leaf: string): Promise<void> {
  const ctx = { page: cell.page } as never;
  await openMainMenu(ctx);
  await chooseMenu(ctx, tab, [...path, leaf]);
  await waitOnScreen(ctx, 'index-media-list');
}

/** Where the landscape event of the strip lies: its menu, reached in `prepare`. */
const EVENT: { title?: string } = {};

const landscape = (c: Cell, testId: string) => layer({ page: c.page } as never, testId);
const landscapeEntries = (c: Cell) => entries({ page: c.page } as never);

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
  {
    name: 'folder chips',
    route: () => '/media-rest/category/list',
    async prepare(c) {
      await homeWithDrawer(c);
      await c.page.getByTestId('menu-tree').getByText('Sports', { exact: true }).click();
      await c.page.getByTestId('menu-tree').getByText('Tennis', { exact: true }).waitFor();
    },
    async open(c) {
      await c.page.getByTestId('menu-tree').getByText('Tennis', { exact: true }).click();
      await c.page.getByTestId('folder-media-list-screen').waitFor();
      await c.page.getByTestId('folder-media-list-screen').getByTestId('media-card').first().waitFor();
    },
    data: (c) => c.page.getByTestId('folder-media-list-screen').getByTestId('category-chip-1'),
    again: (c) => c.page.getByTestId('folder-media-list-screen').getByLabel('Refresh', { exact: true }),
    // A failed category load leaves the chip strip empty, without a dialog.
    quiet: true,
  },
  {
    name: 'folder banners',
    route: () => '/media-rest/banner/list',
    prepare: waitForHome,
    async open(c) {
      // News has banners of its own.
      await c.page.goto(`${c.baseUrl}/folder/m-news`);
      await c.page.getByTestId('folder-media-list-screen').getByTestId('media-card').first().waitFor();
    },
    data: (c) => c.page.getByTestId('folder-media-list-screen').getByTestId('banner-carousel'),
    again: (c) => c.page.getByTestId('folder-media-list-screen').getByLabel('Refresh', { exact: true }),
    // A failed banner load leaves the list without its carousel, without a dialog.
    quiet: true,
  },
  {
    name: 'landscape menu',
    route: () => '/auth-rest/menu/apps',
    prepare: homeWithDrawer,
    async open(c) {
      await enterLandscape(c);
      await landscape(c, 'index-bottom-bar').getByLabel('Main menu', { exact: true }).click();
      await waitOnScreen({ page: c.page } as never, 'index-main-menu');
    },
    data: (c) => landscape(c, 'index-main-menu').getByRole('tab', { name: 'Sports' }),
    again: (c) => landscape(c, 'index-main-menu').getByRole('button', { name: 'Reload', exact: true }),
    // A failed menu load leaves the panel without tabs, without a dialog.
    quiet: true,
    // The drawer loaded the same menus a moment before.
    seen: true,
  },
  {
    name: 'landscape list',
    route: () => '/media-rest/media/list',
    async prepare(c) {
      await landscapeMenu(c);
      await chooseMenu({ page: c.page } as never, 'News', ['Local']);
      await landscape(c, 'index-main-menu').getByLabel('City Hall', { exact: true }).waitFor();
    },
    async open(c) {
      await landscape(c, 'index-main-menu').getByLabel('City Hall', { exact: true }).click();
      await waitOnScreen({ page: c.page } as never, 'index-media-list');
    },
    data: (c) => landscapeEntries(c).first(),
    again: (c) => landscape(c, 'index-media-list').getByRole('button', { name: 'Reload', exact: true }),
  },
  {
    name: 'event strip',
    route: () => '/media-rest/media_child/list',
    async prepare(c) {
      const ctx = { page: c.page, baseUrl: c.baseUrl, server: c.server } as never;
      await landscapeMenu(c);
      // An event with twelve children, shown in the media list under the "Event" chip.
      const where = await menuPathOf(ctx, SEED.eventWith12);
      EVENT.title = where.title;
      await chooseMenu(ctx, where.tab, where.path);
      await waitOnScreen(ctx, 'index-media-list');
      await landscape(c, 'index-media-list').getByLabel('Event', { exact: true }).click();
      const entry = landscapeEntries(c).filter({ has: c.page.getByText(where.title, { exact: true }) });
      await entry.first().waitFor();
    },
    async open(c) {
      const entry = landscapeEntries(c).filter({ has: c.page.getByText(EVENT.title ?? '\u0000', { exact: true }) });
      await entry.first().getByTestId('landscape-media-thumbnail').click();
      const ctx = { page: c.page } as never;
      await waitOnScreen(ctx, 'index-main-holder');
      const view = landscape(c, 'index-main-holder').getByTestId('event-view');
      await view.waitFor();
      // Once the strip has its answer, the user closes the list and the menu that lie over it
      // (unless the error dialog holds the screen).
      const dialog = c.page.getByTestId('confirm-dialog');
      await dialog
        .or(view.getByTestId('event-strip-empty'))
        .or(view.getByTestId('child-media-holder').first())
        .first()
        .waitFor({ timeout: SLOW_MS + 30_000 });
      if ((await dialog.count()) > 0) return;
      await landscape(c, 'index-media-list').getByLabel('Back', { exact: true }).click();
      await waitOnScreen(ctx, 'index-main-menu');
      const menu = landscape(c, 'index-main-menu');
      await menu.getByLabel('Back', { exact: true }).click();
      // Until the menu has slid all the way out (the strip's line lies under it).
      const deadline = Date.now() + 10_000;
      for (let box = await menu.boundingBox(); box && box.x + box.width > 1; box = await menu.boundingBox()) {
        if (Date.now() > deadline) throw new Error('the main menu did not slide out');
        await c.page.waitForTimeout(50);
      }
    },
    data: (c) => landscape(c, 'index-main-holder').getByTestId('event-view').getByTestId('child-media-holder').first(),
    again: (c) =>
      landscape(c, 'index-main-holder').getByTestId('event-strip').getByRole('button', { name: 'Reload', exact: true }),
  },
  {
    name: 'landscape chips',
    route: () => '/media-rest/category/list',
    prepare: homeWithDrawer,
    async open(c) {
      await enterLandscape(c);
      await openListOf(c, 'News', ['Local'], 'City Hall');
    },
    data: (c) => landscape(c, 'index-media-list').getByLabel('Video', { exact: true }),
    again: (c) => landscape(c, 'index-top-bar').getByLabel('Portrait View', { exact: true }),
    // The chips load once, when the presentation opens; a failure leaves the strip empty.
    quiet: true,
    async reopen(c) {
      await leaveLandscape(c);
      await enterLandscape(c);
      await openListOf(c, 'News', ['Local'], 'City Hall');
    },
  },
  {
    name: 'landscape banners',
    route: () => '/media-rest/banner/list',
    prepare: homeWithDrawer,
    open: enterLandscape,
    data: (c) => landscape(c, 'index-banner').getByTestId('banner-slide').first(),
    again: (c) => landscape(c, 'index-top-bar').getByLabel('Portrait View', { exact: true }),
    // The banners load once, when the presentation opens; a failure leaves the background alone.
    quiet: true,
    async reopen(c) {
      await leaveLandscape(c);
      await enterLandscape(c);
    },
  },
];
