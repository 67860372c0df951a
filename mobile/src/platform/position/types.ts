/** The coordinates record of a position, as the position service gives it. */
export interface Coordinates {
  latitude: number;
  longitude: number;
  altitude: number | null;
  accuracy: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  distanceFilter: number;
  interval: number;
  fastestInterval: number;
  activitiesInterval: number;
}

/** One permission's name as the platform calls it, and the answer. */
export interface PermissionAnswer {
  name: string;
  result: string;
}

export interface PositionService {
  /** Asks for the permission to read the position while the app is in use. */
  requestPermission(): Promise<PermissionAnswer[]>;
  /** The current position's coordinates; rejects with the platform's error. */
  getCurrentPosition(options: PositionOptions): Promise<Coordinates>;
}
