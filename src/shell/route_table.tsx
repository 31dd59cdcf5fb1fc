import { Config } from '@/config';
import { AppsModel } from '@/models/apps_model';
import { MediaModel } from '@/models/media_model';
import { MediaViewModel } from '@/models/media_view_model';
import { MenuModel } from '@/models/menu_model';
import type { LocalFile } from '@/platform/picker';
import { StreamRecordModel } from '@/models/stream_record_model';
import { setOnDemandLoader } from '@/navigation/on_demand';
import { ROUTE_NAMES, ROUTE_PATHS, type RouteDef, type RouteName } from '@/navigation/routes';

// What the screens open on demand comes from the same piece as the screens.
setOnDemandLoader(() => import('@/shell/screens').then((m) => m.screens as unknown as Record<string, unknown>));

/**
 * The loader of every route's screen and how its props are made; the names,
 * params and addresses are in `routes.ts`. Only the root navigator reads this
 * table: it names every screen.
 *
 * How a screen gets its input. Params are what the address carries: texts
 * only (ids), so they survive a reload and travel in a link. A push may also
 * hand the route a record in memory: `nav.push('MediaDetail', { mediaId },
 * { record: media })`; the record is shared by reference with the caller, so
 * counts written into it show in the caller's list. `props(params, record)`
 * below turns both into the screen's own props; `record` is undefined when
 * the route was opened from an address (or re-opened by the browser's
 * forward button), and the screen then gets a record holding only the ids
 * from the params and loads the rest itself, with the request it makes
 * anyway. Where a page cannot tell an unknown id from a known one, the
 * route's `resolve` loads the record first and refuses an empty answer with
 * the error dialog ("Reload", "Close").
 *
 * Adding a route: add its params to `RouteParams` and its address to
 * `ROUTE_PATHS` (`routes.ts`), its screen to `screens.ts` and its entry here
 * with a lazy `load` (a dynamic `import('@/shell/screens')`, so that the
 * screen's code loads on demand; never import a screen here or in another
 * screen to open it), and open it by name. The linking configuration and the
 * browser addresses follow from the table.
 */

type Loader<N extends RouteName, P> = Omit<RouteDef<N, P>, 'path'>;

function route<N extends RouteName, P>(def: Loader<N, P>): Loader<N, P> {
  return def;
}

function recordOf<T>(record: unknown, type: new (...a: any[]) => T): T | undefined {
  return record instanceof type ? record : undefined;
}

const LOADERS: { [N in RouteName]: Loader<N, any> } = {
  Splash: route({
    load: () => import('@/splash_screen').then((m) => m.SplashScreen),
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    screen: () => require('@/splash_screen').SplashScreen,
    // The tenant record holding only the built-in tenant id.
    props: (_p, record) => ({ appsModel: recordOf(record, AppsModel) ?? new AppsModel({ appsId: Config.appsId }) }),
  }),
  Home: route({
    load: () => import('@/shell/screens').then((m) => m.screens.MediaListScreen),
    props: (_p, record) => ({ appsModel: recordOf(record, AppsModel) ?? new AppsModel(), isLandscape: false }),
    title: (_p, record) => recordOf(record, AppsModel)?.appName,
  }),
  MediaDetail: route({
    load: () => import('@/shell/screens').then((m) => m.screens.MediaDetailScreen),
    props: (p, record) => ({ media: recordOf(record, MediaModel) ?? new MediaModel({ mediaId: p.mediaId }) }),
    title: (_p, record) => recordOf(record, MediaModel)?.title,
    resolve: async (p) => {
      const { MediaProvider } = await import('@/providers/media_provider');
      const media = await new MediaProvider().getMediaDetail(p.mediaId);
      return media.mediaId === undefined ? undefined : media;
    },
    notFound: 'Media not found',
  }),
  MediaViews: route({
    load: () => import('@/shell/screens').then((m) => m.screens.MediaViewListScreen),
    props: () => ({}),
  }),
  MediaComments: route({
    load: () => import('@/shell/screens').then((m) => m.screens.CommentsPage),
    props: (p, record) => ({ media: recordOf(record, MediaModel) ?? new MediaModel({ mediaId: p.mediaId }) }),
  }),
  Folder: route({
    load: () => import('@/shell/screens').then((m) => m.screens.FolderMediaListScreen),
    props: (p, record) => ({ menu: recordOf(record, MenuModel) ?? new MenuModel({ menuId: p.menuId }) }),
  }),
  Recording: route({
    load: () => import('@/shell/screens').then((m) => m.screens.StreamRecordDetailScreen),
    props: (p, record) => ({
      streamRecord:
        recordOf(record, StreamRecordModel) ?? new StreamRecordModel({ streamRecordId: Number(p.streamRecordId) }),
    }),
    resolve: async (p) => {
      const id = Number(p.streamRecordId);
      if (!Number.isSafeInteger(id)) return undefined;
      const { StreamRecordProvider } = (await import('@/shell/screens')).screens;
      const record = await new StreamRecordProvider().getStreamRecordDetail(id);
      return record.streamRecordId === undefined ? undefined : record;
    },
    notFound: 'Recording not found',
  }),
  Profile: route({
    load: () => import('@/shell/screens').then((m) => m.screens.ProfileScreen),
    props: () => ({}),
  }),
  Landscape: route({
    // The landscape presentation draws its landscape look in any window.
    load: () => import('@/shell/screens').then((m) => m.screens.withLandscapeLook(m.screens.IndexScreen)),
    props: (_p, record) => ({ appsModel: recordOf(record, AppsModel) }),
  }),
  Report: route({
    load: () => import('@/shell/screens').then((m) => m.screens.CreateReportingScreen),
    props: () => ({}),
  }),
  PhotoView: route({
    load: () => import('@/shell/screens').then((m) => m.screens.PhotoViewScreen),
    props: (p) => ({ url: p.url }),
  }),
  PdfView: route({
    load: () => import('@/shell/screens').then((m) => m.screens.PdfViewScreen),
    props: (p) => ({ url: p.url }),
  }),
  MediaViewDetail: route({
    load: () => import('@/shell/screens').then((m) => m.screens.MediaViewDetailScreen),
    props: (_p, record) => ({ mediaView: recordOf(record, MediaViewModel) ?? new MediaViewModel() }),
    needsRecord: true,
  }),
  // The picture cropper; its record is the picked file, and it pops with the cropped one.
  Cropper: route({
    load: () => import('@/shell/screens').then((m) => m.screens.CropperScreen),
    props: (_p, record) => ({ file: record as LocalFile }),
    needsRecord: true,
  }),
  LiveView: route({
    load: () => import('@/shell/screens').then((m) => m.screens.LiveViewScreen),
    props: () => ({}),
  }),
  Downloads: route({
    load: () => import('@/shell/screens').then((m) => m.screens.DownloadsScreen),
    props: () => ({}),
    title: () => 'Downloads',
  }),
};

/** Every route with its loader and its address pattern. */
export const ROUTE_TABLE = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, { ...LOADERS[name], path: ROUTE_PATHS[name] }]),
) as { [N in RouteName]: RouteDef<N> };
