import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useMounted } from '@/hooks/use_mounted';
import type { BannerModel } from '@/models/banner_model';
import { BannerProvider } from '@/providers/banner_provider';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';
import { QueryParam } from '@/util/query_param';
import { ImageWidget } from '@/widgets/image_widget';

export const TAG = 'BannerScreenState';
/** The carousel turns to the next slide this often… */
export const AUTO_PLAY_MS = 4000;
/** …moving over this time. */
export const SLIDE_MS = 800;
const useNativeDriver = Platform.OS !== 'web';
// The standard fast-out-slow-in curve.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

export interface BannerScreenProps {
  /** Gets the banners once they have been loaded (not called when the request fails). */
  onLoaded: (banners: BannerModel[]) => void;
  /** True while a panel lies over the carousel: the slides' titles would show through it beside the panel's own heading. */
  captionsHidden?: boolean;
}

/** The banner carousel of the landscape home: the tenant's root banners, turning by themselves. */
export function BannerScreen({ onLoaded, captionsHidden = false }: BannerScreenProps) {
  const mounted = useMounted();
  const provider = useMemo(() => new BannerProvider(), []);
  const [bannerList, setBannerList] = useState<BannerModel[]>([]);
  // A failed load keeps the component (its owner is not told) but it draws nothing over what lies behind.
  const [failed, setFailed] = useState(false);
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;

  useEffect(() => {
    const timer = setTimeout(async () => {
      try {
        const query = new QueryParam({ limit: 5, offset: 0, filter: { position_id: 'root', active: 1 } });
        const banners = await provider.getBannerList(query);
        if (!mounted.current) return;
        setBannerList(banners);
        loaded.current(banners);
      } catch (error) {
        Log.info(TAG, `banner_list_screen => ${Log.errorText(error)}`);
        if (mounted.current) setFailed(true);
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [mounted, provider]);

  return (
    <View style={[styles.page, failed && styles.see]} testID="banner-screen">
      {bannerList.length > 0 ? <BannerSlider banners={bannerList} captionsHidden={captionsHidden} /> : null}
    </View>
  );
}

/**
 * The slides side by side in a strip that moves by one slide width. After
 * the last slide comes a copy of the first, so the turn from the last to the
 * first moves forward like every other; the strip then jumps back unseen.
 */
function BannerSlider({ banners, captionsHidden }: { banners: BannerModel[]; captionsHidden: boolean }) {
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const index = useRef(0);
  const dragging = useRef(false);
  const count = banners.length;

  const goTo = useMemo(
    () => (next: number) => {
      if (width <= 0 || count < 2) return;
      if (next < 0) {
        // Back from the first slide: from the copy at the end to the last one.
        offset.setValue(-count * width);
        next = count - 1;
      }
      index.current = next;
      Animated.timing(offset, {
        toValue: -next * width,
        duration: SLIDE_MS,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished && index.current >= count) {
          index.current = 0;
          offset.setValue(0);
        }
      });
    },
    [count, offset, width],
  );

  useEffect(() => {
    offset.setValue(-Math.min(index.current, count - 1) * width);
    if (count < 2 || width <= 0) return;
    const timer = setInterval(() => {
      if (!dragging.current) goTo(index.current + 1);
    }, AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [count, goTo, offset, width]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          dragging.current = true;
        },
        onPanResponderRelease: (_e, g) => {
          dragging.current = false;
          if (g.dx < -40) goTo(index.current + 1);
          else if (g.dx > 40) goTo(index.current - 1);
        },
        onPanResponderTerminate: () => {
          dragging.current = false;
        },
      }),
    [goTo],
  );

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const slides = count > 1 ? [...banners, banners[0]] : banners;

  return (
    <View style={styles.slider} onLayout={onLayout} {...swipe.panHandlers} testID="banner-slider">
      {width > 0 ? (
        <Animated.View style={[styles.strip, { width: width * slides.length, transform: [{ translateX: offset }] }]}>
          {slides.map((banner, i) => (
            <View
              key={i}
              style={[styles.slide, { width, height: width / 2 }]}
              testID={i < count ? 'banner-slide' : 'banner-slide-copy'}
            >
              <ImageWidget
                imageUrl={banner.media?.thumbnailUrl}
                radius={0}
                fit="cover"
                style={StyleSheet.absoluteFill as object}
              />
              {captionsHidden ? null : (
                <View style={styles.captionRow} pointerEvents="none">
                  <View style={styles.captionBox}>
                    <Text style={styles.caption} numberOfLines={1}>
                      {banner.media?.title ?? ''}
                    </Text>
                  </View>
                </View>
              )}
            </View>
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  see: { backgroundColor: 'transparent' },
  slider: { flex: 1, overflow: 'hidden' },
  strip: { flexDirection: 'row', alignItems: 'flex-start' },
  slide: { overflow: 'hidden', backgroundColor: colors.black },
  captionRow: { position: 'absolute', top: 5, left: 0, right: 0, alignItems: 'center' },
  captionBox: {
    maxWidth: '80%',
    backgroundColor: colors.black45,
    borderRadius: 5,
    paddingHorizontal: 25,
    paddingVertical: 5,
  },
  caption: { fontFamily: fontFor('600'), fontSize: 15, color: colors.white },
});
