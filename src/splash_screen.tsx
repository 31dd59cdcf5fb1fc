import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppsModel } from '@/models/apps_model';
import { nav } from '@/navigation/nav';
import { AppsProvider } from '@/providers/apps_provider';
import { prefetchHome } from '@/providers/home_prefetch';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';
import { Session } from '@/util/session';
import { ButtonWidget } from '@/widgets/button_widget';
import { DialogWidget } from '@/widgets/dialog_widget';
import { ImageWidget } from '@/widgets/image_widget';
import { LocalPicture } from '@/widgets/local_picture';
import { ReloadLine } from '@/widgets/reload_line';
import { Spinner } from '@/widgets/spinner';

export interface SplashScreenProps {
  /** A tenant record holding only the tenant id. */
  appsModel: AppsModel;
}

/** How long the logos stay on screen after the tenant record arrived. */
export const SPLASH_DELAY_MS = 3000;

/** How long the tenant request may go unanswered before the splash says the server cannot be reached. */
export const SLOW_REQUEST_MS = 15_000;
export const SLOW_REQUEST_TEXT = 'The server cannot be reached. Check the connection and try again.';

const brandPicture = require('../assets/images/Orvane.png');
const productLogo = require('../assets/images/LogoMovra1row-flat.png');

/**
 * The first screen: loads the tenant record, stores it under "appsModel",
 * shows the logos for three seconds (asking meanwhile for what the home list
 * draws first) and replaces itself with the home list.
 * An exception offers "Reload"; a server-side failure leaves the logos shown
 * with a reload line under them (without it the app would be stuck there).
 */
export function SplashScreen({ appsModel }: SplashScreenProps) {
  const tag = 'SplashScreenState';
  const insets = useSafeAreaInsets();
  const provider = useRef(new AppsProvider()).current;
  const isLoadingRef = useRef(false);
  const mounted = useRef(true);
  const [isLoading, setIsLoading] = useState(true);
  const [record, setRecord] = useState(() => new AppsModel());
  const [refused, setRefused] = useState(false);
  const [slow, setSlow] = useState(false);
  // Each attempt has its number: the answer of an attempt given up by "Reload" is ignored.
  const attempt = useRef(0);
  const slowTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const letsGo = (tenant: AppsModel) => {
    // The wait is spent fetching what the home list draws first.
    prefetchHome();
    setTimeout(() => {
      if (!mounted.current) return;
      nav.replace('Home', {}, { record: tenant });
    }, SPLASH_DELAY_MS);
  };

  const getAppsDetail = () => {
    if (isLoadingRef.current) return;
    isLoadingRef.current = true;
    const mine = ++attempt.current;
    if (mounted.current) {
      setIsLoading(true);
      setSlow(false);
    }
    clearTimeout(slowTimer.current);
    slowTimer.current = setTimeout(() => {
      if (mounted.current && attempt.current === mine) setSlow(true);
    }, SLOW_REQUEST_MS);
    setTimeout(async () => {
      try {
        const answer = await provider.getAppsDetail(appsModel.appsId ?? '');
        if (attempt.current !== mine) return;
        clearTimeout(slowTimer.current);
        isLoadingRef.current = false;
        if (!mounted.current) return;
        setSlow(false);
        setRecord(answer);
        setIsLoading(false);
        setRefused(answer.appName === undefined);
        if (answer.appName !== undefined) {
          Session.set('appsModel', JSON.stringify(answer.toJson())).catch((error) =>
            Log.info(tag, `appsModel not stored: ${Log.errorText(error)}`),
          );
          letsGo(answer);
        }
      } catch (error) {
        if (attempt.current !== mine) return;
        clearTimeout(slowTimer.current);
        isLoadingRef.current = false;
        Log.info(tag, `apps_detail_screen => ${Log.errorText(error)}`);
        if (!mounted.current) return;
        setSlow(false);
        setIsLoading(false);
        DialogWidget.confirmDialog(
          (answer) => {
            if (answer === 'Yes') getAppsDetail();
          },
          Log.errorText(error),
          'Reload',
          { negativeLabel: 'Close' },
        );
      }
    }, 0);
  };

  /** Gives up the unanswered request and starts a new one. */
  const onReloadSlow = () => {
    isLoadingRef.current = false;
    getAppsDetail();
  };

  useEffect(() => {
    mounted.current = true;
    getAppsDetail();
    return () => {
      mounted.current = false;
      clearTimeout(slowTimer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="splash-screen">
      {isLoading ? (
        <View style={styles.free}>
          <Spinner size={36} testID="splash-loading" />
          {slow ? (
            <View style={styles.slow} testID="splash-slow">
              <Text style={styles.slowText}>{SLOW_REQUEST_TEXT}</Text>
              <ButtonWidget text="Reload" margin={{ top: 16 }} onPressed={onReloadSlow} />
            </View>
          ) : null}
        </View>
      ) : (
        <>
          <View style={{ height: 100 }} />
          <LocalPicture source={brandPicture} style={styles.brand} accessibilityLabel="Orvane" />
          <View style={{ height: 30 }} />
          <View style={styles.free}>
            <ImageWidget
              imageUrl={record.logoUrl}
              radius={0}
              fit="cover"
              style={styles.logo}
              testID="tenant-logo"
              accessibilityLabel={record.appName ? `${record.appName} logo` : 'Logo'}
            />
          </View>
          {refused && <ReloadLine message="The app could not be loaded." onReload={getAppsDetail} />}
          <Text style={styles.powered}>Powered By</Text>
          <LocalPicture source={productLogo} style={styles.product} accessibilityLabel="Movra" />
        </>
      )}
      <View style={{ height: 50 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center' },
  free: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  brand: { height: 40, width: 150 },
  logo: { width: 200, height: 200 },
  powered: { fontFamily: fontFor('500'), fontSize: 13, color: colors.textMuted, marginBottom: 6, letterSpacing: 0.4 },
  product: { height: 20, width: 90 },
  slow: { marginTop: 24, paddingHorizontal: 32, alignItems: 'stretch', maxWidth: 420 },
  slowText: { fontFamily: fontFor('400'), fontSize: 15, color: colors.text, textAlign: 'center', lineHeight: 21 },
});
