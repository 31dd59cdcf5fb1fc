/*
 * Opens the cropper in the navigation host with a fake crop module that records frames and crops.
 * Each test gives the stage a size, picks a shape or leaves, and then compares the recorded frame,
 * the crop rectangle and the value the screen closed with. The frame arithmetic is also checked
 * directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { nav } from '@/navigation/nav';
import { renderWithHost, resetHost } from '@/navigation/testing';
import imageCrop from '@/platform/image_crop/fake';
import type { LocalFile } from '@/platform/picker';
import { CropperScreen, fitFrame } from '@/screens/cropper/cropper_screen';

jest.mock('@/platform/image_crop', () => require('@/platform/image_crop/fake'));

const PICKED: LocalFile = { uri: 'file:///data/picked.jpg', name: 'picked.jpg', mimeType: 'image/jpeg' };

async function flush() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Opens the cropper as a pushed screen would be; gives what it popped with. */
async function openCropper() {
  // The separate flag is needed because leaving by "Back" gives undefined: the value alone could
  // not tell a closed screen from an open one.
  const result: { value?: unknown; done: boolean } = { done: false };
  renderWithHost(<></>);
  await act(async () => {
    void nav.sheet(CropperScreen, { file: PICKED }).then((r) => Object.assign(result, { value: r, done: true }));
  });
  // The frame depends on the stage's size, which has to be supplied here. With 24 of margin on
  // each side, 448 by 648 leaves room for 400 by 600.
  fireEvent(screen.getByTestId('cropper-stage'), 'layout', { nativeEvent: { layout: { width: 448, height: 648 } } });
  await flush();
  return result;
}

/**
 * A function, so that each call reads the newest frame recorded so far.
 */
const lastFrame = () => imageCrop.frames[imageCrop.frames.length - 1];

beforeEach(() => {
  resetHost();
  imageCrop.reset();
});

describe('CropperScreen', () => {
  it('is titled "Cropper", offers free, the picture\'s own shape, square, 3:2, 4:3 and 16:9, and starts with its own', async () => {
    // The width sets the limit: 400 / 1.5 is 266.67, rounded to 267, well within the 600 of
    // height.
    await openCropper();
    expect(screen.getByText('Cropper')).toBeTruthy();
    for (const label of ['Free', 'Original', 'Square', '3:2', '4:3', '16:9'])
      expect(screen.getByLabelText(label)).toBeTruthy();
    // The 1200 x 800 picture's own 3:2 shape, as large as the stage allows (24 of margin all round).
    expect(lastFrame()).toEqual({ width: 400, height: 267 });
    expect(screen.getByLabelText('Original').props.accessibilityState).toMatchObject({ selected: true });
  });

  it.each([
    ['Square', 1],
    ['4:3', 4 / 3],
    ['16:9', 16 / 9],
  ])('"%s" frames that shape, and the crop is of that shape', async (label, ratio) => {
    const result = await openCropper();
    fireEvent.press(screen.getByLabelText(label));
    await flush();
    // One decimal of precision allows a difference below 0.05, which leaves room for sides rounded
    // to whole pixels.
    expect(lastFrame().width / lastFrame().height).toBeCloseTo(ratio, 1);
    fireEvent.press(screen.getByLabelText('Crop'));
    await flush();
    const { rect, file } = imageCrop.crops[0];
    // toBe asks for the very same object, so the cropper must pass on the file it was given.
    expect(file).toBe(PICKED);
    expect(rect.width / rect.height).toBeCloseTo(ratio, 1);
    expect(result).toMatchObject({ done: true, value: { uri: 'file:///data/cropped.jpg' } });
  });

  it('only "Free" has corner handles to reshape the frame', async () => {
    await openCropper();
    expect(screen.queryByTestId('cropper-corner')).toBeNull();
    fireEvent.press(screen.getByLabelText('Free'));
    await flush();
    expect(screen.getByTestId('cropper-corner')).toBeTruthy();
    // It starts from the frame shown before.
    expect(lastFrame()).toEqual({ width: 400, height: 267 });
  });

  it('back pops with nothing and crops nothing', async () => {
    const result = await openCropper();
    fireEvent.press(screen.getByLabelText('Back'));
    await flush();
    // toEqual treats an undefined property like an absent one, so it is the done flag that proves
    // the screen closed.
    expect(result).toEqual({ done: true, value: undefined });
    expect(imageCrop.crops).toHaveLength(0);
  });

  it('a failed crop says so and stays', async () => {
    const result = await openCropper();
    imageCrop.failNext = new Error('out of memory');
    fireEvent.press(screen.getByLabelText('Crop'));
    await flush();
    expect(screen.getByTestId('snackbar')).toHaveTextContent(/could not be cropped/);
    // The screen has not closed, so the user can try again or go back.
    expect(result.done).toBe(false);
  });

  it('fits a frame of the ratio into the room', () => {
    // A square as wide as the room would be 400 high, more than the 300 available, so the height
    // decides. In the next case the full width of 320 needs a height of only 320 / (16 / 9) = 180,
    // so the width decides.
    expect(fitFrame(1, { width: 400, height: 300 })).toEqual({ width: 300, height: 300 });
    expect(fitFrame(16 / 9, { width: 320, height: 600 })).toEqual({ width: 320, height: 180 });
  });
});
