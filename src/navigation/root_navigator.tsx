import { NavigationContainer, type Theme as NavTheme, DefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import {
  navigationRef,
  onNavigationReady,
  registerRoot,
  ROUTE_NAME,
  useBrowserBack,
  useHardwareBack,
  type StackParams,
} from '@/navigation/nav';
import { routes } from '@/navigation/store';

const Stack = createNativeStackNavigator<StackParams>();

/** Renders the registered screen of one route and settles its push when the route goes away. */
function RouteHost({ route }: NativeStackScreenProps<StackParams, 'Screen'>) {
  const key = route.params.key;
  const entry = routes.get(key);
  useEffect(
    () => () => {
      const gone = routes.get(key);
      if (!gone) return;
      routes.delete(key);
      gone.resolve(gone.result);
    },
    [key],
  );
  if (!entry) return null;
  const { Screen, props } = entry;
  return <Screen {...(props as object)} />;
}

export interface RootNavigatorProps<P> {
  home: React.ComponentType<P>;
  homeProps: P;
  title?: string;
  background?: string;
}

/** The stack navigator of the app; every screen draws its own app bar. */
export function RootNavigator<P>({ home, homeProps, title = 'App', background = '#FFFFFF' }: RootNavigatorProps<P>) {
  const rootKey = React.useMemo(() => registerRoot(home, homeProps), [home, homeProps]);
  useHardwareBack();
  useBrowserBack();
  const navTheme: NavTheme = {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, background, card: background },
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      onReady={onNavigationReady}
      documentTitle={{ formatter: () => title }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
        <Stack.Screen name={ROUTE_NAME} component={RouteHost} initialParams={{ key: rootKey }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
