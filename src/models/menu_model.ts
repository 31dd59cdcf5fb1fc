import { asObject, childPath, indexPath, jsonTypeOf, orNull, readInt, readText, type JsonObject } from '@/models/json';

/** One node of the tenant's menu tree. */
export class MenuModel {
  menuId?: string;
  title?: string;
  /** Absent or empty for a top-level entry. */
  parentMenuId?: string;
  thumbnail?: string;
  url?: string;
  active?: number;
  orderNo?: number;
  descr?: string;
  appsId?: string;
  inapps?: number;
  childList: MenuModel[] = [];
  /** Depth in a tree the screens build; not part of the JSON. */
  level?: number;

  constructor(init: Partial<MenuModel> = {}) {
    Object.assign(this, init);
    if (!this.childList) this.childList = [];
  }

  /**
   * Decodes a node and its "children" without recursion: a tree nested
   * thousands of levels deep decodes like a flat one instead of overflowing
   * the stack.
   */
  static fromJson(json: unknown, path = ''): MenuModel {
    const root = MenuModel.scalarsFromJson(json, path);
    const pending: [MenuModel, JsonObject, string][] = [[root, asObject(json, path), path]];
    for (let next = pending.pop(); next; next = pending.pop()) {
      const [node, o, p] = next;
      const children = o.children;
      if (children === undefined || children === null) continue;
      const cp = childPath(p, 'children');
      if (!Array.isArray(children)) throw new TypeError(`${cp}: expected array, got ${jsonTypeOf(children)}`);
      node.childList = children.map((element, i) => {
        const ep = indexPath(cp, i);
        const child = MenuModel.scalarsFromJson(element, ep);
        pending.push([child, element as JsonObject, ep]);
        return child;
      });
    }
    return root;
  }

  private static scalarsFromJson(json: unknown, path: string): MenuModel {
    const o = asObject(json, path);
    const m = new MenuModel();
    m.menuId = readText(o, 'menu_id', path);
    m.title = readText(o, 'title', path);
    m.parentMenuId = readText(o, 'parent_menu_id', path);
    m.thumbnail = readText(o, 'thumbnail', path);
    m.url = readText(o, 'url', path);
    m.active = readInt(o, 'active', path);
    m.orderNo = readInt(o, 'order_no', path);
    m.descr = readText(o, 'descr', path);
    m.appsId = readText(o, 'apps_id', path);
    m.inapps = readInt(o, 'inapps', path);
    return m;
  }

  /** The ten scalar members; "children" is not written. */
  toJson(): JsonObject {
    return {
      menu_id: orNull(this.menuId),
      title: orNull(this.title),
      parent_menu_id: orNull(this.parentMenuId),
      thumbnail: orNull(this.thumbnail),
      url: orNull(this.url),
      active: orNull(this.active),
      order_no: orNull(this.orderNo),
      descr: orNull(this.descr),
      apps_id: orNull(this.appsId),
      inapps: orNull(this.inapps),
    };
  }
}
