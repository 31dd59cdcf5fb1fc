/*
 * Shows banners as an endless row that turns by timer or by swipe. One animated offset, shift,
 * moves the drawn slides together; both the timer and the pan responder end in settle, which
 * animates that offset and then commits the new index. Refs carry the touch and turning flags and
 * the latest index, width and count, because the callbacks are created once and outlive single
 * renders. Nothing slides until layout has reported a width.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import type { BannerModel } from '@/models/banner_model';
import type { MediaModel } from '@/models/media_model';
import { colors, fontFor } from '@/theme';
import { ImageWidget } from '@/widgets/image_widget';

/** Time a slide stays before the carousel turns by itself. */
export const AUTO_PLAY_INTERVAL_MS = 4000;
/** Length of one turn. */
export const SLIDE_MS = 800;
/** The standard fast-out-slow-in curve. */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

export interface BannerCarouselProps {
  banners: BannerModel[];
  /**
   * Called only for a banner that has a media record; a press on one without does nothing.
   */
  onBannerPressed: (media: MediaModel) => void;
}

/**
 * JavaScript's % keeps the sign, hence the second step: wrap(-1, 5) is (-1 + 5) % 5 = 4, and
 * wrap(5, 5) is 0. With n = 0 the result is NaN, so callers check for an empty list first.
 */
const wrap = (i: number, n: number) => ((i % n) + n) % n;

/**
 * The folder's banner carousel: a white 16:9 box holding one 2:1 slide at a
 * time across the full width, starting at the first banner and wrapping
 * around without end. It turns by itself every four seconds with an
 * 800-millisecond slide and stands still while touched; a swipe turns it by
 * hand. Three slides are drawn (previous, current, next) and the row slides
 * by one width, so the carousel costs the same for five banners or fifty.
 */
export function BannerCarousel({ banners, onBannerPressed }: BannerCarouselProps) {
  const [width, setWidth] = useState(0);
  // May exceed the list if fewer banners arrive later, so it is wrapped again when drawing.
  const [index, setIndex] = useState(0);
  // Horizontal offset of the row in layout units: 0 at rest, minus one width when the next slide
  // has fully moved in.
  const shift = useRef(new Animated.Value(0)).current;
  const touched = useRef(false);
  // True while settle's animation runs. Like touched it is a ref, as the timer reads it and no
  // drawing depends on it.
  const turning = useRef(false);
  const state = useRef({ index: 0, width: 0, count: banners.length });
  state.current = { index, width, count: banners.length };

  const settle = useCallback(
    (direction: 1 | -1 | 0) => {
      const { width: w, count } = state.current;
      if (w <= 0 || count === 0) return;
      turning.current = true;
      // The animation starts from the present offset, so after a drag it carries on from where the
      // finger left the row. At a width of 400, direction 1 runs to -400, -1 to 400, and 0 back to
      // rest.
      Animated.timing(shift, {
        toValue: -direction * w,
        duration: SLIDE_MS,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver: false,
      }).start(() => {
        // Index and offset change together so that the swap isn't seen: the next slide stood at
        // 400 - 400 = 0, and as the new current slide it stands at 0 + 0. This callback also runs
        // when the animation is stopped early, so a turn caught by a finger still counts.
        turning.current = false;
        if (direction !== 0) setIndex((i) => wrap(i + direction, count));
        shift.setValue(0);
      });
    },
    [shift],
  );

  useEffect(() => {
    if (banners.length < 2 || width <= 0) return;
    // A tick that falls into a touch or a turn is dropped, not postponed. A swipe doesn't restart
    // the interval, so the next automatic turn can follow it in less than four seconds.
    const timer = setInterval(() => {
      if (!touched.current && !turning.current) settle(1);
    }, AUTO_PLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [banners.length, width, settle]);

  const pan = useRef(
    PanResponder.create({
      // Claims the gesture only after more than 8 units of mainly sideways movement; taps stay
      // with the slide's Pressable and vertical drags with the surrounding list.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        touched.current = true;
        shift.stopAnimation();
      },
      onPanResponderMove: (_e, g) => shift.setValue(g.dx),
      onPanResponderRelease: (_e, g) => {
        touched.current = false;
        // A quarter of the width decides: at 400, a drag to -101 turns to the next slide, while
        // -100 springs back. A lone banner always springs back.
        const w = state.current.width;
        if (state.current.count < 2) settle(0);
        else if (g.dx < -w / 4) settle(1);
        else if (g.dx > w / 4) settle(-1);
        else settle(0);
      },
      // Another responder has taken the gesture. The flag must be cleared here too, since no
      // release follows and the timer would otherwise stay blocked.
      onPanResponderTerminate: () => {
        touched.current = false;
        settle(0);
      },
    }),
  ).current;

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  const n = banners.length;
  // With index 4 and a list cut to three banners this gives 1, a slide that exists.
  const current = n ? wrap(index, n) : 0;
  // Half the width makes the slide 2:1. At 400 the box is 225 high and the slide 200, so 12.5
  // remain above and below.
  const slideHeight = width / 2;
  // With two banners the outer slots show the same one, as wrap(-1, 2) and wrap(1, 2) are both 1;
  // the slot offset in the key keeps them apart.
  const slots = n > 1 ? [-1, 0, 1] : [0];

  // The outer box is drawn even before there is a width, because its own layout event supplies it.
  return (
    <View style={styles.box} onLayout={onLayout} testID="banner-carousel">
      {width > 0 && n > 0 ? (
        <View style={[styles.viewport, { height: slideHeight }]} {...pan.panHandlers}>
          {slots.map((offset) => {
            const banner = banners[wrap(current + offset, n)];
            const media = banner.media;
            return (
              <Animated.View
                key={`${wrap(current + offset, n)}:${offset}`}
                style={[
                  styles.slide,
                  { width, height: slideHeight, transform: [{ translateX: Animated.add(shift, offset * width) }] },
                ]}
                accessibilityElementsHidden={offset !== 0}
                importantForAccessibility={offset !== 0 ? 'no-hide-descendants' : 'auto'}
              >
                <Pressable
                  style={styles.fill}
                  onPress={() => media && onBannerPressed(media)}
                  onPressIn={() => (touched.current = true)}
                  onPressOut={() => (touched.current = false)}
                  accessibilityRole="button"
                  accessibilityLabel={media?.title ?? ''}
                  testID={offset === 0 ? 'banner-slide' : undefined}
                >
                  <ImageWidget imageUrl={media?.thumbnailUrl ?? ''} radius={0} fit="cover" style={styles.fill} />
                  <View style={styles.caption}>
                    <Text style={styles.captionText} numberOfLines={1} ellipsizeMode="tail">
                      {media?.title ?? ''}
                    </Text>
                  </View>
                </Pressable>
              </Animated.View>
            );
          })}
        </View>
      ) : null}
      {n > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {banners.map((b, i) => (
            <View key={b.bannerId ?? i} style={[styles.dot, i === current && styles.dotOn]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Slides lie on top of each other at the left edge and are placed by translateX alone; the hidden
 * overflow keeps the neighbours out of sight.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: colors.white,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  viewport: { width: '100%', overflow: 'hidden' },
  slide: { position: 'absolute', top: 0, left: 0 },
  fill: { width: '100%', height: '100%' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.38)',
    padding: 5,
  },
  captionText: { color: colors.white, fontSize: 12, fontFamily: fontFor('500') },
  dots: { flexDirection: 'row', justifyContent: 'center', position: 'absolute', bottom: 8, left: 0, right: 0 },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: 'rgba(0,0,0,0.18)' },
  dotOn: { backgroundColor: colors.blue, width: 14 },
});
