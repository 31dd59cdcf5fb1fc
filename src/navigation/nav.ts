import { overlayActions } from '@/navigation/overlays';
import { popActions } from '@/navigation/pop';
import { pushActions } from '@/navigation/push';

/**
 * The navigator adapter, as screens use it. Screens are named routes whose
 * params are texts (ids), so every state of the stack can be written as a
 * web address; the names and params are in `routes.ts`.
 *
 * - opening routes (`push`, `replace`, `pushAll`): `push.ts`;
 * - going back (`pop`, `canPop`, `back`) and a screen's own back handling
 *   (`useBackHandler`): `pop.ts`;
 * - sheets, dialogs, snack bars and notices: `overlays.tsx`;
 * - the system's back buttons (Android, the browser's history): `system_back.ts`.
 */
export const nav = { ...pushActions, ...popActions, ...overlayActions };

export { useBackHandler } from '@/navigation/pop';
export type { RouteOptions } from '@/navigation/push';
export type { SheetOptions } from '@/navigation/overlays';
export { navigationRef } from '@/navigation/stack_ref';
export { onDemand } from '@/navigation/on_demand';
export { holdScreenFocus } from '@/navigation/screen_focus';
