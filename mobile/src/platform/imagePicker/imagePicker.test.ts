/*
 * Runs photoPicker against fakes of the picker, image and settings modules, so no camera, album or
 * real picture is needed. Each case sets what the fake picker answers, calls one method of
 * photoPicker, then checks the result and what was asked of the image module. The fakes are shared
 * by all cases and set up again before each. The cases cover the square photo, the camera
 * permission and the photos for a post.
 */
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { photoPicker } from './index';

// Jest lifts these mocks above the imports, so photoPicker is loaded with the fakes already in
// place.
jest.mock('expo-image-picker', () => ({
  PermissionStatus: { DENIED: 'denied', GRANTED: 'granted', UNDETERMINED: 'undetermined' },
  CameraType: { back: 'back', front: 'front' },
  getCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('expo-linking', () => ({ openSettings: jest.fn() }));

/**
 * One context stands for every picture, so its call lists gather the steps of all photos in a
 * case. crop and resize return nothing, so a picker that chained one call onto the other's result
 * would fail here.
 */
const context = { crop: jest.fn(), resize: jest.fn(), renderAsync: jest.fn() };
const saveAsync = jest.fn();

beforeEach(() => {
  // This clears the recorded calls but not the answers set with mockResolvedValue, which live on
  // into later cases. A case that depends on an answer not set again below must set it itself.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  // Rendering resolves to an object that holds saveAsync, following the path manipulate, then crop
  // or resize, then renderAsync, then saveAsync.
  context.renderAsync.mockResolvedValue({ saveAsync });
  saveAsync.mockResolvedValue({ base64: 'QUJD' });
});

const picked = (width: number, height: number) =>
  ({ canceled: false, assets: [{ uri: 'file:///me.png', width, height }] }) as never;

describe('picking a square photo', () => {
  test('a wide picture is cut to its centred square, scaled to 400 and saved as Base64 JPEG', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(picked(600, 300));
    await expect(photoPicker.pickSquarePhoto('library', 400)).resolves.toBe('QUJD');
    // The square's side is the shorter edge, 300, and the spare width is split evenly: (600 - 300)
    // / 2 = 150 on the left, nothing at the top.
    expect(context.crop).toHaveBeenCalledWith({
      originX: 150,
      originY: 0,
      width: 300,
      height: 300,
    });
    // The 300 square is enlarged to 400, so the result has the size asked for even when the
    // picture is smaller.
    expect(context.resize).toHaveBeenCalledWith({ width: 400, height: 400 });
    expect(saveAsync).toHaveBeenCalledWith(
      expect.objectContaining({ base64: true, format: 'jpeg' }),
    );
  });

  // A cancelled pick and a rejected one must look alike to the caller: both resolve to null.
  test.each<[string, () => void]>([
    [
      'cancelled',
      () =>
        jest
          .mocked(ImagePicker.launchImageLibraryAsync)
          .mockResolvedValue({ canceled: true, assets: null } as never),
    ],
    [
      'failed',
      () => jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValue(new Error('no')),
    ],
  ])('%s: no photo, nothing thrown', async (_name, arrange) => {
    arrange();
    await expect(photoPicker.pickSquarePhoto('library', 400)).resolves.toBeNull();
  });

  test('the camera is not opened without its permission', async () => {
    jest
      .mocked(ImagePicker.requestCameraPermissionsAsync)
      .mockResolvedValue({ granted: false } as never);
    await expect(photoPicker.pickSquarePhoto('camera', 400)).resolves.toBeNull();
    // A null result alone could also come from a cancelled shot, so the case checks that the
    // camera was not launched.
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

// The system's denied status splits in two by canAskAgain: it stays denied while the question may
// be put again, and becomes blocked once it may not.
test.each<[string, object, string]>([
  ['granted', { granted: true, status: 'granted', canAskAgain: true }, 'granted'],
  ['denied, may ask again', { granted: false, status: 'denied', canAskAgain: true }, 'denied'],
  ['denied for good', { granted: false, status: 'denied', canAskAgain: false }, 'blocked'],
  ['not asked yet', { granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
])('camera permission %s', async (_name, answer, expected) => {
  jest.mocked(ImagePicker.getCameraPermissionsAsync).mockResolvedValue(answer as never);
  await expect(photoPicker.checkPermission('camera')).resolves.toBe(expected);
});

describe('photos for a post', () => {
  // Builds a pick of several pictures from their sizes, with the addresses in0.jpg, in1.jpg and so
  // on.
  const assets = (...sizes: Array<[number, number]>) =>
    ({
      canceled: false,
      assets: sizes.map(([width, height], i) => ({ uri: `file:///in${i}.jpg`, width, height })),
    }) as never;

  test('album: several at once, each scaled down to fit 1920 × 1080 and saved at 0.8', async () => {
    // The smaller of the two ratios sets the scale. For 4000 × 3000 that is 1080 / 3000 = 0.36,
    // giving 1440 × 1080; for 3024 × 4032 it is 1080 / 4032, giving 810 × 1080. 800 × 600 already
    // fits, so three photos make only two resize calls.
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValue(assets([4000, 3000], [3024, 4032], [800, 600]));
    // The answers are used up in the order of the saves, so the expected list also checks that
    // photos come back in the order picked.
    saveAsync
      .mockResolvedValueOnce({ uri: 'file:///out0.jpg' })
      .mockResolvedValueOnce({ uri: 'file:///out1.jpg' })
      .mockResolvedValueOnce({ uri: 'file:///out2.jpg' });
    await expect(photoPicker.pickPostPhotos('library', 5)).resolves.toEqual([
      { path: 'file:///out0.jpg', mime: 'image/jpeg' },
      { path: 'file:///out1.jpg', mime: 'image/jpeg' },
      { path: 'file:///out2.jpg', mime: 'image/jpeg' },
    ]);
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 5 }),
    );
    // Wide by its width, tall by its height; a small one is left at its size.
    expect(context.resize.mock.calls).toEqual([
      [{ width: 1440, height: 1080 }],
      [{ width: 810, height: 1080 }],
    ]);
    // No Base64 is asked for, unlike the square photo: a post's photo is handed on as the path of
    // the saved file.
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
    // Post photos keep their shape; only the square photo is cut.
    expect(context.crop).not.toHaveBeenCalled();
  });

  test('camera: the rear one, one photo', async () => {
    jest
      .mocked(ImagePicker.requestCameraPermissionsAsync)
      .mockResolvedValue({ granted: true } as never);
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(assets([1920, 1080]));
    saveAsync.mockResolvedValue({ uri: 'file:///shot.jpg' });
    // The limit of 12 does not matter to the camera, which gives a single shot.
    await expect(photoPicker.pickPostPhotos('camera', 12)).resolves.toEqual([
      { path: 'file:///shot.jpg', mime: 'image/jpeg' },
    ]);
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back' }),
    );
  });

  test('a cancelled or failed pick gives no photo', async () => {
    // The first pick is cancelled and the second rejects. Both give an empty list, not the null of
    // pickSquarePhoto, so a caller can loop over the result without a check.
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValueOnce({ canceled: true, assets: null } as never)
      .mockRejectedValueOnce(new Error('no'));
    await expect(photoPicker.pickPostPhotos('library', 12)).resolves.toEqual([]);
    await expect(photoPicker.pickPostPhotos('library', 12)).resolves.toEqual([]);
  });
});
