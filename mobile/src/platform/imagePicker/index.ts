import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import type { PhotoPermission, PhotoPicker, PhotoSource } from './types';

export type { PhotoPermission, PhotoPicker, PhotoSource } from './types';

function statusOf(answer: ImagePicker.PermissionResponse): PhotoPermission {
  if (answer.granted) return 'granted';
  if (answer.status === ImagePicker.PermissionStatus.DENIED) {
    return answer.canAskAgain ? 'denied' : 'blocked';
  }
  return 'undetermined';
}

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  // The platform's own square crop where it has one; the manipulator below makes sure of it.
  allowsEditing: true,
  aspect: [1, 1],
  quality: 1,
};

async function launch(source: PhotoSource): Promise<ImagePicker.ImagePickerResult> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission not granted');
    return ImagePicker.launchCameraAsync(OPTIONS);
  }
  return ImagePicker.launchImageLibraryAsync(OPTIONS);
}

async function squareJpeg(
  asset: ImagePicker.ImagePickerAsset,
  size: number,
): Promise<string | null> {
  const side = Math.min(asset.width, asset.height);
  const context = ImageManipulator.manipulate(asset.uri);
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

export const photoPicker: PhotoPicker = {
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
      const result = await launch(source);
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset === undefined) return null;
      return await squareJpeg(asset, size);
    } catch (error) {
      console.log(error);
      return null;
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
