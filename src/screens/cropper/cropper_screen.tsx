/*
 * Lets the user frame a picked picture and hands the framed part back through nav.pop. Two
 * measurements arrive on their own, the picture's size from imageCrop and the stage's size from
 * layout, and no frame exists until both are known. The frame is then derived from the chosen
 * shape, or from the size last dragged when the shape is free, and is passed to the crop view and
 * the dimming overlay alike. Confirming reads the rectangle from the crop view's handle, writes
 * the new file and pops with it.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Appbar, Chip, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMounted } from '@/hooks/use_mounted';
import { nav } from '@/navigation/nav';
import imageCrop, { type CropViewHandle, type PictureSize } from '@/platform/image_crop';
import type { LocalFile } from '@/platform/picker';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';
import { DialogWidget } from '@/widgets/dialog_widget';
import { BackAction } from '@/widgets/back_action';
import { Spinner } from '@/widgets/spinner';

export interface CropperScreenProps {
  /** The picked picture. */
  file: LocalFile;
}

/** The offered shapes of the frame. "Free" leaves the shape to the frame's corner handles. */
export type CropShape = 'free' | 'original' | 'square' | '3:2' | '4:3' | '16:9';

/**
 * The chips appear in this order, and each label also serves as the chip's accessibility label. A
 * further shape needs a member in CropShape, an entry here and a case in ratioOf.
 */
export const CROP_SHAPES: { shape: CropShape; label: string }[] = [
  { shape: 'free', label: 'Free' },
  { shape: 'original', label: 'Original' },
  { shape: 'square', label: 'Square' },
  { shape: '3:2', label: '3:2' },
  { shape: '4:3', label: '4:3' },
  { shape: '16:9', label: '16:9' },
];

/** Width over height of a shape; undefined for "free". */
export function ratioOf(shape: CropShape, picture: PictureSize): number | undefined {
  // The switch names each member of CropShape, so undefined comes back for "free" alone, and the
  // frame calculation takes undefined to mean that no ratio is imposed.
  switch (shape) {
    case 'free':
      return undefined;
    case 'original':
      // A picture of 4000 by 3000 gives 1.333, the same as 4:3; an upright one of 3000 by 4000
      // gives 0.75. The fixed shapes don't turn with the picture: they stay landscape.
      return picture.width / picture.height;
    case 'square':
      return 1;
    case '3:2':
      return 3 / 2;
    case '4:3':
      return 4 / 3;
    case '16:9':
      return 16 / 9;
  }
}

/** The largest frame of `ratio` inside `room`. */
export function fitFrame(ratio: number, room: PictureSize): PictureSize {
  // The tighter side decides. With a ratio of 1.5, a room of 360 by 500 allows min(360, 750) = 360
  // and so 360 by 240, while a room of 600 by 300 allows min(600, 450) = 450 and so 450 by 300.
  // The height is taken from the unrounded width, so rounding doesn't add up.
  const width = Math.min(room.width, room.height * ratio);
  return { width: Math.round(width), height: Math.round(width / ratio) };
}

/**
 * Kept clear on each side of the frame, so it is subtracted twice from the stage's width and
 * height.
 */
const MARGIN = 24;
/**
 * Smallest width and height a drag can reach. At 48 the centres of two neighbouring handles, each
 * 28 across, are still 48 apart, so the handles don't overlap.
 */
const MIN_FRAME = 48;
/**
 * Diameter of a corner handle. Half of it is used as a negative offset, which puts the handle's
 * centre on the frame's corner.
 */
const HANDLE = 28;

const TAG = 'CropperScreenState';

/**
 * The picture cropper, one for every target: the picture moves and zooms under
 * a frame whose shape is chosen below it (free, the picture's own, square,
 * 3:2, 4:3, 16:9); it starts with the picture's own shape and is never locked.
 * The check mark writes the framed part to a new file and pops with it; back
 * pops with nothing.
 */
export function CropperScreen({ file }: CropperScreenProps) {
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // Passed to the crop view as its handleRef. It is null before that view is drawn, so chooseShape
  // and onDone both allow for null.
  const view = useRef<CropViewHandle>(null);
  // Undefined until the size is read; the stage shows a spinner meanwhile.
  const [picture, setPicture] = useState<PictureSize>();
  const [room, setRoom] = useState<PictureSize>();
  const [shape, setShape] = useState<CropShape>('original');
  // Size of the free frame. Choosing "Free" overwrites it with the frame on screen, so going from
  // free to square and back starts from the square, not from the earlier free size.
  const [freeFrame, setFreeFrame] = useState<PictureSize>();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // The answer may come after the user has gone back. Without the mounted check the error branch
    // would then pop a screen that isn't this one; the message is shown in either case.
    imageCrop.sizeOf(file.uri).then(
      (size) => {
        if (mounted.current) setPicture(size);
      },
      (error) => {
        Log.info(TAG, `cropper => ${Log.errorText(error)}`);
        DialogWidget.displaySnackBar('The picture cannot be opened');
        if (mounted.current) nav.pop(undefined);
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [file.uri]);

  // The space left for a frame: a stage of 360 by 600 leaves 312 by 552. The object is new on each
  // render, so the memo below depends on its width and height rather than on the object itself.
  const free = room ? { width: room.width - 2 * MARGIN, height: room.height - 2 * MARGIN } : undefined;
  const frame = useMemo(() => {
    // A stage no larger than both margins together leaves nothing to frame. An undefined frame
    // keeps the spinner up and the check mark disabled.
    if (!picture || !free || free.width <= 0 || free.height <= 0) return undefined;
    const ratio = ratioOf(shape, picture);
    if (ratio !== undefined) return fitFrame(ratio, free);
    // The fallback applies when "Free" was tapped before a frame existed: chooseShape had nothing
    // to store then, so the picture's own shape is used until the first drag.
    return freeFrame ?? fitFrame(picture.width / picture.height, free);
  }, [picture, free?.width, free?.height, shape, freeFrame]); // eslint-disable-line react-hooks/exhaustive-deps

  const chooseShape = (next: CropShape) => {
    // Switching to "free" keeps the frame as it is, to be dragged from there.
    if (next === 'free' && frame) setFreeFrame(frame);
    setShape(next);
    // Called for a tap on the chip already selected as well; before the picture is drawn there is
    // no handle and the call is skipped.
    view.current?.reset();
  };

  // A corner handle of the free frame: the frame stays centred, so it grows by twice the drag.
  const dragStart = useRef<PictureSize | undefined>(undefined);
  // The pan responders below are created once and would otherwise see the first render's values
  // for good, when both were undefined. Refreshing this ref on each render lets their callbacks
  // read the current frame and bounds.
  const latest = useRef({ frame, free });
  latest.current = { frame, free };
  // The signs say which way is outward for a corner: sx is 1 on the right and -1 on the left, sy
  // is 1 at the bottom and -1 at the top.
  const corner = useMemo(
    () => (sx: 1 | -1, sy: 1 | -1) =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // The gesture's dx and dy count from where the touch began, so each move is applied to the
        // size stored here. Adding them to the current frame would count the same distance again
        // on every move.
        onPanResponderGrant: () => {
          dragStart.current = latest.current.frame;
        },
        onPanResponderMove: (_e, g) => {
          const start = dragStart.current;
          const bounds = latest.current.free;
          if (!start || !bounds) return;
          // Dragging a left handle 30 outwards from a width of 200 gives 200 + 2 * -1 * -30 = 260;
          // the left edge moves 30 and so stays under the finger. Width and height are limited
          // separately, and the lower limit is applied last, so it wins if the stage offers less
          // than 48.
          setFreeFrame({
            width: Math.round(Math.max(MIN_FRAME, Math.min(bounds.width, start.width + 2 * sx * g.dx))),
            height: Math.round(Math.max(MIN_FRAME, Math.min(bounds.height, start.height + 2 * sy * g.dy))),
          });
        },
      }),
    [],
  );
  // Memoised because every drag step sets state and renders again; the handles must keep the same
  // responders, or a new one would take over in mid-gesture without its start size.
  const handles = useMemo(
    () => ({
      topLeft: corner(-1, -1),
      topRight: corner(1, -1),
      bottomLeft: corner(-1, 1),
      bottomRight: corner(1, 1),
    }),
    [corner],
  );

  const onDone = async () => {
    if (busy || !view.current || !picture) return;
    // The rectangle is read before the first await, so it matches what was framed when the check
    // mark was pressed.
    const rect = view.current.crop();
    setBusy(true);
    try {
      const cropped = await imageCrop.crop(file, rect);
      // On success busy stays true, since the screen is leaving; only a failure clears it, which
      // brings the check mark back for another try.
      if (mounted.current) nav.pop(cropped);
    } catch (error) {
      Log.info(TAG, `crop => ${Log.errorText(error)}`);
      if (mounted.current) setBusy(false);
      DialogWidget.displaySnackBar(`The picture could not be cropped: ${Log.errorText(error)}`);
    }
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the render.
    setRoom((r) => (r && r.width === width && r.height === height ? r : { width, height }));
  };

  // A frame implies a known room, which is why the overlay can be given room with a non-null
  // assertion. The layer that carries the handles is "box-none": only the handles take touches,
  // and those between them go through to the picture.
  return (
    <View style={styles.page} testID="cropper-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={insets.top} elevated>
        <BackAction onPress={() => nav.pop(undefined)} color={colors.black} accessibilityLabel="Back" />
        <Appbar.Content title="Cropper" color={colors.black} titleStyle={styles.appBarTitle} />
        {busy ? (
          <Spinner size={22} color={colors.blue} style={styles.busy} testID="cropper-busy" />
        ) : (
          <Appbar.Action
            icon="check"
            color={colors.black}
            onPress={() => void onDone()}
            disabled={!frame}
            accessibilityLabel="Crop"
          />
        )}
      </Appbar.Header>
      <View style={styles.stage} onLayout={onLayout} testID="cropper-stage">
        {picture && frame ? (
          <>
            <imageCrop.CropView
              uri={file.uri}
              picture={picture}
              frame={frame}
              handleRef={view}
              testID="cropper-picture"
            />
            <FrameOverlay frame={frame} room={room!} />
            {shape === 'free' ? (
              <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.centre]}>
                <View pointerEvents="box-none" style={{ width: frame.width, height: frame.height }}>
                  <View
                    {...handles.topLeft.panHandlers}
                    style={[styles.handle, { left: -HANDLE / 2, top: -HANDLE / 2 }]}
                  />
                  <View
                    {...handles.topRight.panHandlers}
                    style={[styles.handle, { right: -HANDLE / 2, top: -HANDLE / 2 }]}
                  />
                  <View
                    {...handles.bottomLeft.panHandlers}
                    style={[styles.handle, { left: -HANDLE / 2, bottom: -HANDLE / 2 }]}
                  />
                  <View
                    {...handles.bottomRight.panHandlers}
                    style={[styles.handle, { right: -HANDLE / 2, bottom: -HANDLE / 2 }]}
                    testID="cropper-corner"
                  />
                </View>
              </View>
            ) : null}
          </>
        ) : (
          <Spinner size={40} color={colors.white} testID="cropper-loading" />
        )}
      </View>
      <View style={[styles.shapes, { paddingBottom: 10 + insets.bottom }]}>
        <View style={styles.shapeRow}>
          {CROP_SHAPES.map(({ shape: s, label }) => (
            <Chip
              key={s}
              selected={shape === s}
              showSelectedCheck={false}
              onPress={() => chooseShape(s)}
              compact
              style={[styles.chip, shape === s ? styles.chipOn : null]}
              textStyle={[styles.chipText, shape === s ? styles.chipTextOn : null]}
              accessibilityLabel={label}
              accessibilityState={{ selected: shape === s }}
            >
              {label}
            </Chip>
          ))}
        </View>
        <Text style={styles.hint}>Drag to move the picture, pinch to zoom</Text>
      </View>
    </View>
  );
}

/** Dims everything outside the frame and draws its border and thirds. */
function FrameOverlay({ frame, room }: { frame: PictureSize; room: PictureSize }) {
  // The frame is centred, so both sides are equal: a 312 by 208 frame in a 360 by 600 room gives
  // 24 at the sides and 196 above and below. The side strips are only as tall as the frame;
  // overlapping the upper and lower strips would darken the corners twice.
  const side = (room.width - frame.width) / 2;
  const top = (room.height - frame.height) / 2;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="cropper-frame">
      <View style={[styles.dim, { left: 0, right: 0, top: 0, height: top }]} />
      <View style={[styles.dim, { left: 0, right: 0, bottom: 0, height: top }]} />
      <View style={[styles.dim, { left: 0, width: side, top, height: frame.height }]} />
      <View style={[styles.dim, { right: 0, width: side, top, height: frame.height }]} />
      <View
        style={[styles.border, { left: side, top, width: frame.width, height: frame.height }]}
        testID="cropper-frame-border"
      >
        <View style={[styles.third, { left: '33.33%', top: 0, bottom: 0, width: StyleSheet.hairlineWidth }]} />
        <View style={[styles.third, { left: '66.66%', top: 0, bottom: 0, width: StyleSheet.hairlineWidth }]} />
        <View style={[styles.third, { top: '33.33%', left: 0, right: 0, height: StyleSheet.hairlineWidth }]} />
        <View style={[styles.third, { top: '66.66%', left: 0, right: 0, height: StyleSheet.hairlineWidth }]} />
      </View>
    </View>
  );
}

/**
 * The stage and the handle layer centre their content, which has to agree with the halves computed
 * in FrameOverlay, or the handles would sit off the border. The stage's hidden overflow cuts off a
 * picture that is moved or zoomed past it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#111111' },
  appBar: { backgroundColor: colors.white },
  appBarTitle: { fontFamily: fontFor('600'), fontSize: 20, color: colors.black },
  busy: { marginHorizontal: 16 },
  stage: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  dim: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.55)' },
  border: { position: 'absolute', borderWidth: 2, borderColor: colors.white },
  third: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.5)' },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.blue,
  },
  shapes: { backgroundColor: colors.white, paddingTop: 10 },
  shapeRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: 8, gap: 6 },
  chip: { backgroundColor: '#F0F0F0' },
  chipOn: { backgroundColor: colors.blue },
  chipText: { fontFamily: fontFor('500'), color: colors.text },
  chipTextOn: { color: colors.white },
  hint: {
    fontFamily: fontFor('400'),
    fontSize: 12,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: 8,
  },
});
