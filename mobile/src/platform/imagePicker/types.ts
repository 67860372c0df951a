/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'library';

/** A permission check's answer; "blocked" cannot be asked again and needs the system settings. */
export type PhotoPermission = 'granted' | 'denied' | 'blocked' | 'undetermined';

/** A photo taken or picked on the phone, already scaled down, waiting to be sent. */
export interface PostPhoto {
  /** its local address: a file path on the phone, an object URL in the browser */
  path: string;
  /** its MIME type */
  mime: string;
}

export interface PhotoPicker {
  /** The permission the source needs, without asking for it. */
  checkPermission(source: PhotoSource): Promise<PhotoPermission>;
  /**
   * Takes or picks one photo, cropped to a centred square and scaled to `size` pixels, as
   * Base64 JPEG data; null when the member cancelled or the platform failed (logged).
   */
  pickSquarePhoto(source: PhotoSource, size: number): Promise<string | null>;
  /**
   * Photos for a post: one from the rear camera, or several from the album (at most `limit`
   * where the platform can hold the choice to it). Each is scaled down to fit within the
   * bounds and saved as JPEG, in the order the picker gave them; none when cancelled or failed.
   */
  pickPostPhotos(source: PhotoSource, limit: number): Promise<PostPhoto[]>;
  /**
   * Adds a photo to a multipart body as a file part under `name`, called `fileName`; false
   * when its data can no longer be read (logged).
   */
  appendPhoto(form: FormData, name: string, photo: PostPhoto, fileName: string): Promise<boolean>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
