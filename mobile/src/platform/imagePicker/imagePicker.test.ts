import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { photoPicker } from './index';

jest.mock('expo-image-picker', () => ({
  PermissionStatus: { DENIED: 'denied', GRANTED: 'granted', UNDETERMINED: 'undetermined' },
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

const context = { crop: jest.fn(), resize: jest.fn(), renderAsync: jest.fn() };
const saveAsync = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  context.renderAsync.mockResolvedValue({ saveAsync });
  saveAsync.mockResolvedValue({ base64: 'QUJD' });
});

const picked = (width: number, height: number) =>
  ({ canceled: false, assets: [{ uri: 'file:///me.png', width, height }] }) as never;

describe('picking a square photo', () => {
  test('a wide picture is cut to its centred square, scaled to 400 and saved as Base64 JPEG', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(picked(600, 300));
    await expect(photoPicker.pickSquarePhoto('library', 400)).resolves.toBe('QUJD');
    expect(context.crop).toHaveBeenCalledWith({
      originX: 150,
      originY: 0,
      width: 300,
      height: 300,
    });
    expect(context.resize).toHaveBeenCalledWith({ width: 400, height: 400 });
    expect(saveAsync).toHaveBeenCalledWith(
      expect.objectContaining({ base64: true, format: 'jpeg' }),
    );
  });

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
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

test.each<[string, object, string]>([
  ['granted', { granted: true, status: 'granted', canAskAgain: true }, 'granted'],
  ['denied, may ask again', { granted: false, status: 'denied', canAskAgain: true }, 'denied'],
  ['denied for good', { granted: false, status: 'denied', canAskAgain: false }, 'blocked'],
  ['not asked yet', { granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
])('camera permission %s', async (_name, answer, expected) => {
  jest.mocked(ImagePicker.getCameraPermissionsAsync).mockResolvedValue(answer as never);
  await expect(photoPicker.checkPermission('camera')).resolves.toBe(expected);
});
