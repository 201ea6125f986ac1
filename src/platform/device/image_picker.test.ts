/*
 * Checks the gallery and crop adapter against mocked expo modules, with no device behind them. The
 * picker mock and the manipulator mock append to one shared list, so a test can assert the order
 * of calls across an operation, including when the images are released, as well as their
 * arguments. Before each test the list is emptied and the gallery gets a default answer of two
 * assets. The manipulator has no default, so a crop test first installs one with the result it
 * wants saved.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './image_picker';

// The gallery and the image manipulator, as recorders: every call in order with its arguments.
const calls: unknown[][] = [];

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The string values stand in for the enum, since the crop reads SaveFormat.JPEG when it saves; the
// save assertion below expects 'jpeg' from here.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

/**
 * Makes manipulate return a chainable context that records each step. Leaving base64 out of
 * `saved` leads to the missing-data error; failRender makes renderAsync reject after it is
 * recorded, so no rendered image exists to release.
 */
function recordedManipulator(
  saved: { base64?: string; width: number; height: number; uri: string },
  failRender = false,
) {
  const rendered = {
    saveAsync: jest.fn(async (options: unknown) => {
      calls.push(['saveAsync', options]);
      return saved;
    }),
    release: jest.fn(() => void calls.push(['image.release'])),
  };
  interface Context {
    crop(rect: unknown): Context;
    renderAsync(): Promise<typeof rendered>;
    release(): void;
  }
  const context: Context = {
    crop: jest.fn((rect: unknown) => {
      calls.push(['crop', rect]);
      // The same context comes back because the adapter releases whatever crop returned; a
      // different object would hide the release from the list.
      return context;
    }),
    renderAsync: jest.fn(async () => {
      calls.push(['renderAsync']);
      if (failRender) throw new Error('decode failed');
      return rendered;
    }),
    release: jest.fn(() => void calls.push(['context.release'])),
  };
  manipulate.mockImplementation((uri: string) => {
    calls.push(['manipulate', uri]);
    return context;
  });
}

const asset = {
  uri: 'file:///gallery/a.jpg',
  width: 400,
  height: 300,
  mimeType: 'image/jpeg',
  fileName: 'a.jpg',
  exif: { Orientation: 1 },
};

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this very array.
  calls.length = 0;
  // mockReset drops implementations too, so it has to come before the default answer is installed.
  launch.mockReset();
  manipulate.mockReset();
  launch.mockImplementation(async (options: unknown) => {
    calls.push(['launchImageLibraryAsync', options]);
    // The second asset lacks its details in both forms, undefined and null; the adapter must turn
    // either into null.
    return {
      canceled: false,
      assets: [asset, { ...asset, uri: 'file:///gallery/b.png', mimeType: undefined, fileName: null, exif: null }],
    };
  });
});

describe('the Android gallery and crop', () => {
  it('asks the gallery for one picture with its metadata, at full quality, without its own editor', async () => {
    const picked = await imagePicker.pickImage();
    expect(calls).toEqual([['launchImageLibraryAsync', { mediaTypes: ['images'], exif: true, quality: 1 }]]);
    expect(picked).toEqual({
      uri: 'file:///gallery/a.jpg',
      width: 400,
      height: 300,
      mimeType: 'image/jpeg',
      fileName: 'a.jpg',
      exif: { Orientation: 1 },
    });
  });

  it('asks for any number of pictures and keeps their order', async () => {
    const picked = await imagePicker.pickImages();
    expect(calls).toEqual([
      [
        'launchImageLibraryAsync',
        { mediaTypes: ['images'], exif: true, quality: 1, allowsMultipleSelection: true, selectionLimit: 0 },
      ],
    ]);
    expect(picked.map((p) => [p.uri, p.mimeType, p.fileName, p.exif])).toEqual([
      ['file:///gallery/a.jpg', 'image/jpeg', 'a.jpg', { Orientation: 1 }],
      ['file:///gallery/b.png', null, null, null],
    ]);
  });

  it.each([
    ['pickImage', null],
    ['pickImages', []],
  ] as const)('%s gives %j when the gallery is left', async (method, nothing) => {
    // A cancelled pick carries null assets, so this fails if the adapter reads the assets before
    // checking `canceled`.
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(imagePicker[method]()).resolves.toEqual(nothing);
  });

  it('cuts the rectangle kept inside the picture, saves a JPEG with its data, then frees both images', async () => {
    // The byte 0xff shows that the data is decoded byte by byte; reading it as UTF-8 text would
    // not give 255 back.
    recordedManipulator({ base64: btoa('\x01\x02\xff'), width: 350, height: 300, uri: 'file:///cache/c.jpg' });
    const image = { ...asset, exif: null, mimeType: 'image/jpeg', fileName: null };
    const encoded = await imagePicker.cropImage(
      image,
      { originX: 50.4, originY: -3, width: 500, height: 300 },
      { quality: 0.9 },
    );
    // On the 400 by 300 picture, originX 50.4 rounds to 50 and originY -3 rises to 0. The width
    // 500 is cut to 400 - 50 = 350, and the height 300 fits.
    expect(calls).toEqual([
      ['manipulate', 'file:///gallery/a.jpg'],
      ['crop', { originX: 50, originY: 0, width: 350, height: 300 }],
      ['renderAsync'],
      ['saveAsync', { format: 'jpeg', compress: 0.9, base64: true }],
      ['image.release'],
      ['context.release'],
    ]);
    expect(encoded).toEqual({
      bytes: new Uint8Array([1, 2, 255]),
      contentType: 'image/jpeg',
      width: 350,
      height: 300,
      uri: 'file:///cache/c.jpg',
    });
  });

  it('frees the context when the picture cannot be rendered or saved without data', async () => {
    recordedManipulator({ width: 1, height: 1, uri: 'x' }, true);
    await expect(
      imagePicker.cropImage(asset, { originX: 0, originY: 0, width: 10, height: 10 }, { quality: 1 }),
    ).rejects.toThrow('decode failed');
    expect(calls.at(-1)).toEqual(['context.release']);

    // Cleared so that the release recorded in the first half cannot satisfy the check of the
    // second.
    calls.length = 0;
    recordedManipulator({ width: 1, height: 1, uri: 'x' });
    await expect(
      imagePicker.cropImage(asset, { originX: 0, originY: 0, width: 10, height: 10 }, { quality: 1 }),
    ).rejects.toThrow('The cropped image has no data');
    // Here the save itself succeeds without data, so a rendered image exists and both releases are
    // due, the image first.
    expect(calls.slice(-2)).toEqual([['image.release'], ['context.release']]);
  });
});
