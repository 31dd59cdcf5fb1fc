import type { MenuModel } from '@/models/menu_model';

/**
 * The handle through which the index screen asks its media list panel to
 * list a menu. The panel fills the slot when it starts and clears it when it
 * goes; the index screen calls it only after its first build.
 */
export class MediaListController {
  getMediaListByMenu?: (menu: MenuModel) => void;
}
