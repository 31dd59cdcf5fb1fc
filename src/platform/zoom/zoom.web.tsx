/*
 * Renders a network picture whose scale and offset live in React state, and changes them from DOM
 * wheel and pointer listeners on the host element. Pointer positions and the start of a pinch are
 * kept in refs, so tracking them causes no render. Each scale that a gesture produces is clamped
 * to the limits, and a step that ends at 1 or less also moves the picture back to the centre.
 */
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { clampScale, containSize } from './fit';
import type { ZoomImageProps, ZoomPort } from './index';

/** Zoom factor per 100 pixels of wheel travel. */
const WHEEL_STEP = 1.2;

/**
 * The browser's zoomable picture: the mouse wheel and a two-finger pinch
 * scale it, one pointer drags it while it is zoomed in.
 */
function ZoomImage(props: ZoomImageProps) {
  const [picture, setPicture] = useState<{ width: number; height: number }>();
  const [transform, setTransform] = useState({ scale: 1, x: 0, y: 0 });
  const host = useRef<HTMLElement | null>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinchStart = useRef<{ distance: number; scale: number } | null>(null);
  const bounds = useRef({ min: props.minScale, max: props.maxScale, onScale: props.onScale });
  // Refreshed on every render, because the listeners are attached once and would otherwise go on
  // using the limits and callback of the first render.
  bounds.current = { min: props.minScale, max: props.maxScale, onScale: props.onScale };

  const zoomTo = useCallback((scale: number) => {
    setTransform((t) => {
      const next = clampScale(scale, bounds.current.min, bounds.current.max);
      bounds.current.onScale?.(next);
      return next <= 1 ? { scale: next, x: 0, y: 0 } : { ...t, scale: next };
    });
  }, []);

  // The scale bounds can change once the picture's size is known.
  useEffect(() => {
    setTransform((t) => ({ ...t, scale: clampScale(t.scale, props.minScale, props.maxScale) }));
  }, [props.minScale, props.maxScale]);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      // Keeps the page from scrolling under the picture, which the browser allows only because the
      // listener is registered with passive set to false.
      e.preventDefault();
      setTransform((t) => {
        // A deltaY of -100 multiplies the scale by 1.2 and +100 divides it by 1.2, so equal travel
        // up and down cancels out unless a limit is hit in between.
        const next = clampScale(t.scale * Math.pow(WHEEL_STEP, -e.deltaY / 100), bounds.current.min, bounds.current.max);
        bounds.current.onScale?.(next);
        return next <= 1 ? { scale: next, x: 0, y: 0 } : { ...t, scale: next };
      });
    };
    const distance = () => {
      const [a, b] = [...pointers.current.values()];
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    const onDown = (e: PointerEvent) => {
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.current.size === 2) {
        setTransform((t) => {
          pinchStart.current = { distance: distance(), scale: t.scale };
          return t;
        });
      }
    };
    const onMove = (e: PointerEvent) => {
      const last = pointers.current.get(e.pointerId);
      if (!last) return;
      // Stored before distance() runs, so the pinch is measured with this pointer's new position;
      // `last` still holds the old one for the drag.
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.current.size === 2 && pinchStart.current) {
        const start = pinchStart.current;
        // The scale is relative to the start of the pinch, not to the previous move: begun at
        // scale 2 with the fingers 100 apart, a distance of 150 gives 3. The floor of 1 avoids a
        // division by zero when both pointers start on the same spot.
        zoomTo(start.scale * (distance() / Math.max(1, start.distance)));
      } else if (pointers.current.size === 1) {
        const dx = e.clientX - last.x;
        const dy = e.clientY - last.y;
        setTransform((t) => (t.scale > 1 ? { ...t, x: t.x + dx, y: t.y + dy } : t));
      }
    };
    const onUp = (e: PointerEvent) => {
      pointers.current.delete(e.pointerId);
      // Once a finger lifts, the pinch is over; the remaining one drags from its own last
      // position, so the picture does not jump.
      if (pointers.current.size < 2) pinchStart.current = null;
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
    };
  }, [zoomTo]);

  const size = containSize(props, picture);
  return (
    <View
      ref={(node) => {
        host.current = node as unknown as HTMLElement | null;
      }}
      style={{ width: props.width, height: props.height, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', touchAction: 'none' } as object}
      testID="zoom-area"
    >
      <Image
        testID={props.testID}
        alt={props.label ?? ''}
        accessibilityLabel={props.label}
        source={{ uri: props.url }}
        cachePolicy="memory-disk"
        contentFit="contain"
        style={[size, { transform: [{ translateX: transform.x }, { translateY: transform.y }, { scale: transform.scale }] }]}
        onProgress={(e) => props.onProgress?.(e.loaded, e.total)}
        onLoad={(e) => {
          setPicture({ width: e.source.width, height: e.source.height });
          props.onLoad?.(e.source.width, e.source.height);
        }}
        onError={(e) => props.onError?.(e.error)}
      />
    </View>
  );
}

const zoom: ZoomPort = { ZoomImage };
export default zoom;
