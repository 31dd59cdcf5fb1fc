import React from 'react';
import { StyleSheet, View } from 'react-native';
import { List, useTheme } from 'react-native-paper';

import type { MenuModel } from '@/models/menu_model';
import { colors, fontFor } from '@/theme';
import { PaperIcon } from '@/widgets/paper_icon';

/**
 * Builds the drawer's tree from the flat menu list, in received order: every
 * menu without a parent is a root at level 0, and each node's children are
 * the menus naming it as their parent, one level deeper. A menu is built at
 * most once along any path from its root, so parent links that loop (or
 * duplicated ids) cannot make the walk run on; a menu without an id has no
 * children.
 */
export function buildMenuHierarchy(menus: MenuModel[]): MenuModel[] {
  const roots: MenuModel[] = [];
  for (const menu of menus) {
    if (menu.parentMenuId === undefined) {
      menu.level = 0;
      roots.push(menu);
      getChildList(menu, menus, 0, [menu]);
    }
  }
  return roots;
}

/** Fills `node.childList` with its children, expanded in turn. `path` holds the node and its ancestors. */
export function getChildList(node: MenuModel, menus: MenuModel[], depth: number, path: MenuModel[]): void {
  const children: MenuModel[] = [];
  if (node.menuId !== undefined) {
    for (const menu of menus) {
      if (menu.parentMenuId !== node.menuId || path.includes(menu)) continue;
      menu.level = depth + 1;
      children.push(menu);
      getChildList(menu, menus, depth + 1, [...path, menu]);
    }
  }
  node.childList = children;
}

export interface MenuTreeProps {
  roots: MenuModel[];
  onLeaf: (menu: MenuModel) => void;
}

/** The menu tree: expandable entries for menus with children, tappable leaves for the rest. */
export function MenuTree({ roots, onLeaf }: MenuTreeProps) {
  return (
    <View testID="menu-tree">
      {roots.map((menu, i) => (
        <MenuNode key={`${menu.menuId ?? ''}-${i}`} menu={menu} onLeaf={onLeaf} path={[]} />
      ))}
    </View>
  );
}

function MenuNode({ menu, onLeaf, path }: { menu: MenuModel; onLeaf: (m: MenuModel) => void; path: MenuModel[] }) {
  const theme = useTheme();
  const indent = { paddingLeft: (menu.level ?? 0) * 20 };
  const title = menu.title ?? '';
  // The tree was built without repeats along a path; the check keeps drawing safe for trees built elsewhere.
  const children = menu.childList.filter((c) => !path.includes(c) && c !== menu);
  if (children.length > 0) {
    return (
      <View style={indent}>
        <List.Accordion
          title={title}
          titleStyle={styles.title}
          style={styles.entry}
          accessibilityLabel={title}
          left={(p) => <List.Icon {...p} icon="folder-outline" color={colors.textMuted} />}
          // Paper's own chevron, but hidden from assistive technology (the entry says whether it is expanded).
          right={({ isExpanded }) => (
            <PaperIcon
              name={isExpanded ? 'chevron-up' : 'chevron-down'}
              size={24}
              color={theme.colors.onSurfaceVariant}
            />
          )}
        >
          {children.map((child, i) => (
            <MenuNode key={`${child.menuId ?? ''}-${i}`} menu={child} onLeaf={onLeaf} path={[...path, menu]} />
          ))}
        </List.Accordion>
      </View>
    );
  }
  return (
    <View style={indent}>
      <List.Item
        title={title}
        titleStyle={styles.title}
        style={styles.entry}
        onPress={() => onLeaf(menu)}
        accessibilityLabel={title}
        left={(p) => <List.Icon {...p} icon="play-box-multiple-outline" color={colors.textMuted} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingVertical: 2, backgroundColor: 'transparent' },
  title: { fontFamily: fontFor('500'), fontSize: 15, color: colors.text },
});
