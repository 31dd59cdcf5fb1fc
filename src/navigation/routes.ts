import type React from 'react';

import { Config } from '@/config';
import type { MediaModel } from '@/models/media_model';

/**
 * The app's routes as names: each route's params and its web address
 * pattern. This module names no screen, so a screen can open any route by
 * name (`nav.push('MediaDetail', { mediaId })`) without pulling in the
 * screens' code; the loaders live in the route table, which only the root
 * navigator reads.
 *
 * Params are what the address carries: texts only (ids), so they survive a
 * reload and travel in a link. A push may also hand the route a record in
 * memory (`{ record: media }`); see the route table for how the two become a
 * screen's props.
 */

/** The params of each route (serialisable texts only). */
export type RouteParams = {
  Splash: Record<string, never>;
  Home: Record<string, never>;
  MediaDetail: { mediaId: string };
  MediaViews: { mediaId: string };
  MediaComments: { mediaId: string };
  Folder: { menuId: string };
  Recording: { streamRecordId: string };
  Profile: Record<string, never>;
  Landscape: Record<string, never>;
  Report: Record<string, never>;
  PhotoView: { url: string };
  PdfView: { url: string };
  MediaViewDetail: Record<string, never>;
  Cropper: Record<string, never>;
  LiveView: Record<string, never>;
  Downloads: Record<string, never>;
};

export type RouteName = keyof RouteParams;

/**
 * Each route's web address pattern (`media/:mediaId`); undefined for an
 * in-memory route, whose address is that of the route under it.
 */
export const ROUTE_PATHS: { [N in RouteName]: string | undefined } = {
  Splash: undefined,
  Home: '',
  MediaDetail: 'media/:mediaId',
  MediaViews: 'media/:mediaId/views',
  MediaComments: 'media/:mediaId/comments',
  Folder: 'folder/:menuId',
  Recording: 'recording/:streamRecordId',
  Profile: 'profile',
  Landscape: 'landscape',
  Report: 'report',
  PhotoView: undefined,
  PdfView: undefined,
  MediaViewDetail: undefined,
  Cropper: undefined,
  LiveView: undefined,
  Downloads: 'downloads',
};

export const ROUTE_NAMES = Object.keys(ROUTE_PATHS) as RouteName[];

/** One route's entry in the route table: how its screen is loaded and how its props are made. */
export interface RouteDef<N extends RouteName = RouteName, P = any> {
  /** Web address pattern (`/media/:mediaId`); none: an in-memory route, whose address is that of the route under it. */
  path?: string;
  /** Loads the screen's component (a dynamic import, cached). */
  load: () => Promise<React.ComponentType<P>>;
  /** The screen's props from the route's params and the record handed to the push (if any). */
  props: (params: RouteParams[N], record: unknown) => P;
  /**
   * Opened without a record (from an address): loads the record by id before
   * the screen is shown. Gives undefined for an id that names nothing.
   */
  resolve?: (params: RouteParams[N]) => Promise<unknown>;
  /** The window title before the screen names its own (web). */
  title?: (params: RouteParams[N], record: unknown) => string | undefined;
  /** A screen that is part of the first bundle, drawn without waiting (the splash). */
  screen?: () => React.ComponentType<P>;
  /** What the error dialog says when `resolve` finds nothing. */
  notFound?: string;
  /** An in-memory route that means nothing without its record (re-opened by the browser's forward button): it closes. */
  needsRecord?: boolean;
}

/** A table of routes by name (the app's own, and in tests more beside them). */
export type RouteTable = Record<string, RouteDef<any, any>>;

/** The web address of an item's page (`<web origin>/media/<mediaId>`), or "" for an item without an id. */
export function mediaAddress(mediaId: string | undefined): string {
  if (!mediaId) return '';
  return `${Config.webUrl}/media/${encodeURIComponent(mediaId)}`;
}

/**
 * What sharing an item sends: its title and its page's address, each only
 * when there is one (never the text "undefined"); "" when it has neither.
 */
export function shareTextOf(media: MediaModel): string {
  return [media.title?.trim(), mediaAddress(media.mediaId)].filter((part) => !!part).join(' ');
}
