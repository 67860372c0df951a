/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'library';

/** A permission check's answer; "blocked" cannot be asked again and needs the system settings. */
export type PhotoPermission = 'granted' | 'denied' | 'blocked' | 'undetermined';

export interface PhotoPicker {
  /** The permission the source needs, without asking for it. */
  checkPermission(source: PhotoSource): Promise<PhotoPermission>;
  /**
   * Takes or picks one photo, cropped to a centred square and scaled to `size` pixels, as
   * Base64 JPEG data; null when the member cancelled or the platform failed (logged).
   */
  pickSquarePhoto(source: PhotoSource, size: number): Promise<string | null>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
