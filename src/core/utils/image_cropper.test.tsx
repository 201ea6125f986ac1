/*
 * Checks the cropper from its arithmetic up to the whole dialogue with the user. The first groups
 * call the pure functions with numbers that can be worked out by hand. The last one mounts the
 * host, requests a crop, plays layout and touch events, and awaits the promise that `requestCrop`
 * returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PickedImage } from '@/platform/device/image_picker_types';

import { dragFrame, fitImage, gripAt, ImageCropperHost, presetFrame, requestCrop } from './image_cropper';
import { productCropSettings } from './product_image';

/**
 * The picture is itself 3:2, which is why 'original' and '3x2' expect the same frame below.
 */
const image: PickedImage = {
  uri: 'file:///a.jpg',
  width: 1200,
  height: 800,
  mimeType: null,
  fileName: null,
  exif: null,
};

describe('presetFrame', () => {
  // Worked by hand: 4:3 is narrower than the picture, so the height stays 800, the width is 800 *
  // 4 / 3 = 1066.667 and 133.333 is left over, half on each side. 16:9 is wider, so the width
  // stays 1200 and the height is 675.
  it.each([
    ['original', { originX: 0, originY: 0, width: 1200, height: 800 }],
    ['square', { originX: 200, originY: 0, width: 800, height: 800 }],
    ['3x2', { originX: 0, originY: 0, width: 1200, height: 800 }],
    ['4x3', { originX: 66.667, originY: 0, width: 1066.667, height: 800 }],
    ['16x9', { originX: 0, originY: 62.5, width: 1200, height: 675 }],
  ] as const)('%s is the largest centred frame of its proportions', (preset, frame) => {
    const rounded = Object.fromEntries(
      Object.entries(presetFrame(image, preset)).map(([key, value]) => [key, Math.round(value * 1000) / 1000]),
    );
    expect(rounded).toEqual(frame);
  });
});

describe('dragFrame', () => {
  // The right edge is at 600 and the bottom edge at 400, so with a smallest side of 50 the top
  // left corner can go no further than (550, 350).
  const start = { originX: 200, originY: 100, width: 400, height: 300 };
  it.each([
    [
      'a corner moves alone, proportions free',
      'bottomRight',
      100,
      50,
      { originX: 200, originY: 100, width: 500, height: 350 },
    ],
    ['a corner stops at the picture edge', 'topLeft', -500, -500, { originX: 0, originY: 0, width: 600, height: 400 }],
    [
      'a corner stops at the smallest frame',
      'topLeft',
      1000,
      1000,
      { originX: 550, originY: 350, width: 50, height: 50 },
    ],
    [
      'the frame moves whole and stays inside',
      'move',
      5000,
      -5000,
      { originX: 800, originY: 0, width: 400, height: 300 },
    ],
  ] as const)('%s', (_, grip, dx, dy, expected) => {
    expect(dragFrame(start, grip, dx, dy, image, 50)).toEqual(expected);
  });
});

describe('gripAt', () => {
  const frame = { x: 100, y: 100, width: 200, height: 100 };
  // The default reach is 28: (105, 95) lies outside the frame but 5 from its corner on each axis,
  // while (20, 20) is 80 away.
  it.each([
    [105, 95, 'topLeft'],
    [300, 200, 'bottomRight'],
    [200, 150, 'move'],
    [20, 20, null],
  ] as const)('(%d, %d) takes %s', (x, y, grip) => {
    expect(gripAt(x, y, frame)).toBe(grip);
  });
});

describe('fitImage', () => {
  it('fits the whole picture, centred, within the margin', () => {
    // The width allows (632 - 32) / 1200 = 0.5 and the height (600 - 32) / 800 = 0.71; the smaller
    // scale wins.
    expect(fitImage({ width: 632, height: 600 }, image)).toEqual({
      x: 16,
      y: 100,
      width: 600,
      height: 400,
      scale: 0.5,
    });
  });
});

describe('requestCrop', () => {
  function openCropper() {
    render(<ImageCropperHost />);
    let result!: Promise<unknown>;
    // The braces keep the pending promise from being returned to `act`, which would otherwise
    // treat the callback as asynchronous.
    act(() => {
      result = requestCrop(image, productCropSettings);
    });
    // 632 x 600: the picture is drawn at (16, 100), half size.
    fireEvent(screen.getByTestId('image-cropper-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 632, height: 600 } },
    });
    return result;
  }

  it('shows the crop view with its title and presets in order', () => {
    openCropper();
    expect(screen.getByText('Crop Image')).toBeTruthy();
    const presets = screen.getAllByText(/^(Original|Square|3:2|4:3|16:9)$/).map((text) => text.props.children);
    expect(presets).toEqual(['Original', 'Square', '3:2', '4:3', '16:9']);
  });

  it('resolves with the frame in picture pixels after a drag and "Done"', async () => {
    const result = openCropper();
    const surface = screen.getByTestId('image-cropper-surface');
    // Grab the bottom-right corner (616, 500 on screen) and pull it 100 left, 50 up.
    fireEvent(surface, 'responderGrant', { nativeEvent: { locationX: 612, locationY: 496, pageX: 612, pageY: 496 } });
    // At half size, 100 left and 50 up on screen are 200 and 100 picture pixels, so 1200 by 800
    // becomes 1000 by 700. The grab 4 points off the corner does not matter, because only the
    // distance moved counts.
    fireEvent(surface, 'responderMove', { nativeEvent: { pageX: 512, pageY: 446 } });
    fireEvent(surface, 'responderRelease', { nativeEvent: {} });
    fireEvent.press(screen.getByLabelText('Done'));

    await expect(result).resolves.toEqual({ originX: 0, originY: 0, width: 1000, height: 700 });
    expect(screen.queryByTestId('image-cropper')).toBeNull();
  });

  it('a preset sets the frame to its proportions', async () => {
    const result = openCropper();
    fireEvent.press(screen.getByText('Square'));
    fireEvent.press(screen.getByLabelText('Done'));
    await expect(result).resolves.toEqual({ originX: 200, originY: 0, width: 800, height: 800 });
  });

  it('resolves with null when the user leaves it', async () => {
    const result = openCropper();
    fireEvent.press(screen.getByLabelText('Cancel'));
    await expect(result).resolves.toBeNull();
  });
});
