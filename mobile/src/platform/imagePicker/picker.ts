/*
 * Takes or picks images through Expo's picker and turns them into JPEGs of limited size, either as
 * one Base64 square or as a list of saved files. Both pick methods go through launch, which asks
 * for camera permission first, and then pass each chosen asset to the manipulator. Errors thrown
 * along the way end in the catch blocks of sharedPicker, so callers get null, an empty list or
 * 'undetermined' instead of a rejection.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import type { PhotoPermission, PhotoPicker, PhotoSource, PostPhoto } from './types';

function statusOf(answer: ImagePicker.PermissionResponse): PhotoPermission {
  if (answer.granted) return 'granted';
  if (answer.status === ImagePicker.PermissionStatus.DENIED) {
    // A refusal counts as final only when the system will not show its prompt again; then only the
    // settings page can change it.
    return answer.canAskAgain ? 'denied' : 'blocked';
  }
  return 'undetermined';
}

const SQUARE_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  // The platform's own square crop where it has one; the manipulator below makes sure of it.
  allowsEditing: true,
  aspect: [1, 1],
  quality: 1,
};

async function launch(
  source: PhotoSource,
  options: ImagePicker.ImagePickerOptions,
): Promise<ImagePicker.ImagePickerResult> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    // Both callers catch this, so a refused camera looks to them like a cancelled pick.
    if (!permission.granted) throw new Error('camera permission not granted');
    return ImagePicker.launchCameraAsync(options);
  }
  return ImagePicker.launchImageLibraryAsync(options);
}

async function squareJpeg(
  asset: ImagePicker.ImagePickerAsset,
  size: number,
): Promise<string | null> {
  const side = Math.min(asset.width, asset.height);
  const context = ImageManipulator.manipulate(asset.uri);
  // Only a picture that isn't square yet is cropped: 4000 × 3000 gives side 3000, originX 500 and
  // originY 0. Rounding the origin down keeps the square inside the picture.
  if (side > 0 && asset.width !== asset.height) {
    context.crop({
      originX: Math.floor((asset.width - side) / 2),
      originY: Math.floor((asset.height - side) / 2),
      width: side,
      height: side,
    });
  }
  context.resize({ width: size, height: size });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ base64: true, format: SaveFormat.JPEG, compress: 0.85 });
  return saved.base64 ?? null;
}

/** Post photos are scaled down to fit this box, which bounds the size of each upload. */
export const POST_PHOTO_BOUNDS = { width: 1920, height: 1080 } as const;
const POST_PHOTO_QUALITY = 0.8;

/** The size that fits `width` × `height` within the bounds, or null when it fits already. */
export function fittedSize(
  width: number,
  height: number,
): { width: number; height: number } | null {
  // 4000 × 3000 gives min(0.48, 0.36) = 0.36, hence 1440 × 1080. Sizes that are zero, negative or
  // NaN give null below, so they never reach the resize.
  const scale = Math.min(POST_PHOTO_BOUNDS.width / width, POST_PHOTO_BOUNDS.height / height);
  if (!(width > 0 && height > 0) || scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

async function scaledJpeg(asset: ImagePicker.ImagePickerAsset): Promise<PostPhoto> {
  const context = ImageManipulator.manipulate(asset.uri);
  const size = fittedSize(asset.width, asset.height);
  // A picture that already fits skips the resize but is still saved again as JPEG, which keeps the
  // MIME type below true.
  if (size !== null) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: POST_PHOTO_QUALITY });
  return { path: saved.uri, mime: 'image/jpeg' };
}

function postOptions(source: PhotoSource, limit: number): ImagePicker.ImagePickerOptions {
  const common: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  // A limit of 0 would mean no limit to the picker, so the lowest value passed is 1.
  return source === 'camera'
    ? { ...common, cameraType: ImagePicker.CameraType.back }
    : { ...common, allowsMultipleSelection: true, selectionLimit: Math.max(1, limit) };
}

/** What the phone and the browser share; only the file part of a multipart body differs. */
export const sharedPicker: Omit<PhotoPicker, 'appendPhoto'> = {
  async checkPermission(source) {
    try {
      const answer =
        source === 'camera'
          ? await ImagePicker.getCameraPermissionsAsync()
          : await ImagePicker.getMediaLibraryPermissionsAsync();
      return statusOf(answer);
    } catch (error) {
      console.log(error);
      return 'undetermined';
    }
  },

  async pickSquarePhoto(source, size) {
    try {
      const result = await launch(source, SQUARE_OPTIONS);
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset === undefined) return null;
      // The await keeps a failed crop or save inside this try; a bare return would let the
      // rejection reach the caller.
      return await squareJpeg(asset, size);
    } catch (error) {
      console.log(error);
      return null;
    }
  },

  async pickPostPhotos(source, limit) {
    try {
      const result = await launch(source, postOptions(source, limit));
      if (result.canceled) return [];
      const assets = source === 'camera' ? result.assets.slice(0, 1) : result.assets;
      // One after another: a phone holds only so many full-size pictures in memory.
      const photos: PostPhoto[] = [];
      // If one picture fails, the whole pick returns an empty list, including those already
      // scaled.
      for (const asset of assets) photos.push(await scaledJpeg(asset));
      return photos;
    } catch (error) {
      console.log(error);
      return [];
    }
  },

  async openAppSettings() {
    try {
      await Linking.openSettings();
    } catch (error) {
      console.log(error);
    }
  },
};
