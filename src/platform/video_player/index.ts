/**
 * The video player port: `create` a player for an address, draw it with
 * `VideoView`, seek it with `ProgressIndicator`. The types live in `types.ts`.
 */
export * from './types';

export { default } from './video_player';
