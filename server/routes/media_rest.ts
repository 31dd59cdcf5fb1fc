/**
 * The media service: media list and detail, channels, folders, event children,
 * banners, categories, running texts, comments, likes and views.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { mediaCommentRoutes } from './media_comments';
import { mediaFrameRoutes } from './media_frame';
import { mediaItemRoutes } from './media_items';
import { mediaReactionRoutes } from './media_reactions';

export { MEDIA_SHAPE } from './media_items';

export function mediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  mediaItemRoutes(app, ctx);
  mediaFrameRoutes(app, ctx);
  mediaCommentRoutes(app, ctx);
  mediaReactionRoutes(app, ctx);
}
