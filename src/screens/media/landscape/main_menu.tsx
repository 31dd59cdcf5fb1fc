import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { IconButton, List } from 'react-native-paper';
import { TabBar, TabView } from 'react-native-tab-view';

import { useMounted } from '@/hooks/use_mounted';
import type { MenuModel } from '@/models/menu_model';
import { CommonProvider } from '@/providers/common_provider';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';
import { ReloadLine } from '@/widgets/reload_line';
import { TAB_SWITCH_SLIDES } from '@/widgets/tab_switch';

export const TAG = 'landscape.mainmenu';

/** A menu without a parent (an empty or absent parent id) is a top-level menu: one tab each. */
export function isTopMenu(menu: MenuModel): boolean {
  return menu.parentMenuId === undefined || menu.parentMenuId === '';
}

/**
 * Builds the tree of one tab from the flat menu list, in the list's order:
 * the menus naming the tab's menu as their parent are the roots (level 0),
 * and each node's children are the menus naming it, one level deeper,
 * collected depth-first. The walk writes `level` and `childList` into the
 * shared records. A menu is taken at most once along a path from the tab,
 * so parent links that loop cannot make it run on; a menu without an id has
 * no children.
 */
export function buildMenuHierarchy(tab: MenuModel, menuList: MenuModel[]): MenuModel[] {
  const roots: MenuModel[] = [];
  if (tab.menuId === undefined) return roots;
  for (const menu of menuList) {
    if (menu === tab || menu.parentMenuId !== tab.menuId) continue;
    menu.level = 0;
    roots.push(menu);
    getChildList(menu, menuList, 0, [tab, menu]);
  }
  return roots;
}

/** Fills `node.childList` with the menus naming it as their parent, expanded in turn. */
export function getChildList(node: MenuModel, menuList: MenuModel[], depth: number, path: MenuModel[]): void {
  const children: MenuModel[] = [];
  if (node.menuId !== undefined) {
    for (const menu of menuList) {
      if (menu.parentMenuId !== node.menuId || path.includes(menu)) continue;
      menu.level = depth + 1;
      children.push(menu);
      getChildList(menu, menuList, depth + 1, [...path, menu]);
    }
  }
  node.childList = children;
}

// The accordion paints its box in the theme's background colour; over the panel it is see-through.
const accordionTheme = { colors: { background: 'transparent' } };

export interface TabViewItemScreenProps {
  menu: MenuModel;
  menuList: MenuModel[];
  onMenuSelected: (menu: MenuModel) => void;
}

/** One tab's page: the tab menu's sub-menus as an indented tree, built once. */
export function TabViewItemScreen({ menu, menuList, onMenuSelected }: TabViewItemScreenProps) {
  // Built once when the page starts; the page stays mounted, so open tiles stay open.
  const [roots] = useState(() => buildMenuHierarchy(menu, menuList));
  return (
    <ScrollView style={styles.tabPage} contentContainerStyle={styles.tabContent} testID="main-menu-tab-page">
      {roots.map((node, i) => (
        <TreeMenuNode key={`${node.menuId ?? ''}#${i}`} menu={node} onMenuSelected={onMenuSelected} />
      ))}
    </ScrollView>
  );
}

function TreeMenuNode({ menu, onMenuSelected }: { menu: MenuModel; onMenuSelected: (m: MenuModel) => void }) {
  const indent = { paddingLeft: (menu.level ?? 0) * 20 };
  const title = menu.title ?? '';
  if (menu.childList.length > 0) {
    return (
      <List.Accordion
        title={title}
        titleStyle={styles.nodeTitle}
        style={[styles.node, indent]}
        rippleColor="rgba(255,255,255,0.15)"
        theme={accordionTheme}
        right={({ isExpanded }) => <List.Icon icon={isExpanded ? 'chevron-up' : 'chevron-down'} color={colors.white} />}
        left={(p) => <List.Icon {...p} icon="folder-outline" color="rgba(255,255,255,0.7)" />}
        accessibilityLabel={title}
        testID="main-menu-branch"
      >
        {menu.childList.map((child, i) => (
          <TreeMenuNode key={`${child.menuId ?? ''}#${i}`} menu={child} onMenuSelected={onMenuSelected} />
        ))}
      </List.Accordion>
    );
  }
  return (
    <List.Item
      title={title}
      titleStyle={styles.nodeTitle}
      style={[styles.node, indent]}
      rippleColor="rgba(255,255,255,0.15)"
      left={(p) => <List.Icon {...p} icon="play-box-multiple-outline" color="rgba(255,255,255,0.7)" />}
      onPress={() => onMenuSelected(menu)}
      accessibilityLabel={title}
      testID="main-menu-leaf"
    />
  );
}

export interface MainMenuScreenProps {
  onMenuSelected: (menu: MenuModel) => void;
  onClose: () => void;
}

/**
 * The main menu panel: one tab per top-level menu of the tenant, each with
 * its sub-menus as a tree. The menus are loaded once, when the panel starts;
 * a panel left without tabs (a failed or empty answer) offers to load them again.
 */
export function MainMenuScreen({ onMenuSelected, onClose }: MainMenuScreenProps) {
  const mounted = useMounted();
  const provider = useMemo(() => new CommonProvider(), []);
  const [menuList, setMenuList] = useState<MenuModel[]>([]);
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  const selected = useRef(onMenuSelected);
  selected.current = onMenuSelected;
  const onLeaf = useMemo(() => (menu: MenuModel) => selected.current(menu), []);

  // Whether the last load has ended: a panel left without tabs then offers to load again.
  const [settled, setSettled] = useState(false);
  const getMenuList = useCallback(() => {
    setSettled(false);
    return setTimeout(async () => {
      try {
        const menus = await provider.getMenu();
        if (mounted.current) setMenuList(menus);
      } catch (error) {
        Log.info(TAG, Log.errorText(error));
      }
      if (mounted.current) setSettled(true);
    }, 0);
  }, [mounted, provider]);

  useEffect(() => {
    const timer = getMenuList();
    return () => clearTimeout(timer);
  }, [getMenuList]);

  const topMenuList = useMemo(() => menuList.filter(isTopMenu), [menuList]);
  const routes = useMemo(
    () => topMenuList.map((menu, i) => ({ key: `${i}`, title: menu.title ?? '', menu })),
    [topMenuList],
  );

  // The panel's way back, in the tab bar or alone in the bar while there are no tabs.
  const back = (
    <IconButton
      icon="arrow-left"
      iconColor={colors.white}
      onPress={onClose}
      accessibilityLabel="Back"
      style={styles.back}
    />
  );

  return (
    <View style={styles.page} testID="main-menu">
      {topMenuList.length === 0 ? (
        <>
          <View style={styles.bar}>{back}</View>
          {settled ? <ReloadLine dark message="No menu to show." onReload={getMenuList} /> : null}
        </>
      ) : (
        <TabView
          lazy
          animationEnabled={TAB_SWITCH_SLIDES}
          style={styles.tabs}
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          initialLayout={{ width: width / 2 }}
          renderTabBar={(p) => (
            <View style={styles.bar}>
              {back}
              <TabBar
                {...p}
                scrollEnabled
                style={styles.tabBar}
                tabStyle={styles.tab}
                activeColor={colors.white}
                inactiveColor="rgba(255,255,255,0.7)"
                indicatorStyle={styles.indicator}
                contentContainerStyle={styles.tabBarContent}
              />
            </View>
          )}
          renderScene={({ route }) => (
            <TabViewItemScreen menu={route.menu} menuList={menuList} onMenuSelected={onLeaf} />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black45 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent', minHeight: 48 },
  back: { margin: 0 },
  // On the web the tab view's box hides its other pages with overflow, which a focus
  // inside a page could still scroll sideways; clipping makes the box unscrollable.
  tabs: Platform.OS === 'web' ? ({ flex: 1, overflow: 'clip' } as unknown as ViewStyle) : { flex: 1 },
  // Beside the back button it takes the rest of the row and no more: its tabs scroll inside it.
  tabBar: { flex: 1, minWidth: 0, overflow: 'hidden', backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  tabBarContent: { paddingRight: 8 },
  tab: { width: 'auto', minWidth: 72, paddingHorizontal: 14 },
  indicator: { backgroundColor: colors.red, height: 3 },
  tabPage: { flex: 1 },
  tabContent: { paddingHorizontal: 15, paddingBottom: 24 },
  node: { backgroundColor: 'transparent', paddingVertical: 2 },
  nodeTitle: { fontFamily: fontFor('500'), fontSize: 15, color: colors.white },
});
