/*
 * Checks how a picked picture becomes the JPEG that is sent, with the image library and the
 * manipulator replaced by mocks. The size rule is tried by itself first; then whole picks run from
 * the library's answer through resize, render and save. Those steps share mock objects, set up
 * again before each test.
 */
import * as ImagePicker from 'expo-image-picker';

import { fitLongSide, pickPicture } from './imagePicker';

const mockSaved = { uri: 'file:///cache/manipulated.jpg', width: 0, height: 0 };
const mockContext = { resize: jest.fn(), renderAsync: jest.fn() };
const mockImage = { saveAsync: jest.fn() };

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Jest lifts this call above the imports, and its factory may name outer variables only when they
// begin with "mock". The context is read when `manipulate` is called, by which time it exists.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn(() => mockContext) },
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `manipulate` still returns the context and
  // an earlier test's resize cannot fail a later `not.toHaveBeenCalled`.
  jest.clearAllMocks();
  mockContext.renderAsync.mockResolvedValue(mockImage);
  mockImage.saveAsync.mockResolvedValue(mockSaved);
});

describe('fitting a picture', () => {
  it.each([
    ['a landscape photo', 4000, 3000, { width: 1600 }],
    ['a portrait photo', 3000, 4000, { height: 1600 }],
    ['a square one', 2000, 2000, { width: 1600 }],
    ['one within the bound', 1600, 900, null],
    ['one whose size is not known', 0, 0, null],
  ])('%s of %d × %d gets %p', (_case, width, height, resize) => {
    expect(fitLongSide(width, height)).toEqual(resize);
  });
});

describe('picking a profile picture on the phone', () => {
  it('asks the library for a JPEG of quality 0.8 and sends a JPEG at most 1,600 px long', async () => {
    // 4032 is over 1600, so only the width is given; the height follows in proportion, to 1200.
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///photos/IMG_1.HEIC', width: 4032, height: 3024, fileName: 'IMG_1.HEIC', mimeType: 'image/heic' }],
    });
    const picked = await pickPicture();
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 0.8, base64: false, exif: false }));
    expect(mockContext.resize).toHaveBeenCalledWith({ width: 1600 });
    expect(mockImage.saveAsync).toHaveBeenCalledWith({ compress: 0.8, format: 'jpeg' });
    expect(picked).toEqual({ uri: mockSaved.uri, fileName: 'IMG_1.jpg', type: 'image/jpeg' });
  });

  it('keeps a small picture at its size, and gives nothing when the student cancels or the picture cannot be read', async () => {
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///photos/small.png', width: 640, height: 480, fileName: null, mimeType: 'image/png' }],
    });
    expect(await pickPicture()).toEqual({ uri: mockSaved.uri, fileName: 'picture.jpg', type: 'image/jpeg' });
    expect(mockContext.resize).not.toHaveBeenCalled();

    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await pickPicture()).toBeUndefined();

    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///photos/broken.jpg', width: 10, height: 10 }] });
    // Rejects once, at the render step; `pickPicture` catches it and answers undefined.
    mockContext.renderAsync.mockRejectedValueOnce(new Error('cannot decode'));
    expect(await pickPicture()).toBeUndefined();
  });
});
