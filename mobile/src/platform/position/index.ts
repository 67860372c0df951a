import { Platform } from 'react-native';
import type { Coordinates, PermissionAnswer, PositionService } from './types';

export type { Coordinates, PermissionAnswer, PositionOptions, PositionService } from './types';

// The names the platforms give the permissions that one foreground request covers.
const PERMISSION_NAMES: Record<string, string[]> = {
  android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
};
const DEFAULT_PERMISSION_NAMES = ['LOCATION_WHEN_IN_USE'];

// Fetched with the first request, made once the first screen is drawn: the start-up script does
// not carry it.
const location = () => import('expo-location');

export const positionService: PositionService = {
  async requestPermission(): Promise<PermissionAnswer[]> {
    const Location = await location();
    const answer = await Location.requestForegroundPermissionsAsync();
    const names = PERMISSION_NAMES[Platform.OS] ?? DEFAULT_PERMISSION_NAMES;
    return names.map((name) => ({ name, result: answer.status }));
  },

  getCurrentPosition(options): Promise<Coordinates> {
    const request = location()
      .then((Location) =>
        Location.getCurrentPositionAsync({
          accuracy: options.enableHighAccuracy
            ? Location.Accuracy.High
            : Location.Accuracy.Balanced,
          distanceInterval: options.distanceFilter,
          timeInterval: options.interval,
          // Read by the browser's geolocation; the native modules ignore it, hence the timer
          // below.
          ...{ timeout: options.timeout, maximumAge: 0 },
        }),
      )
      .then(
        (position) => ({ ...position.coords }),
        (error: unknown) => {
          // Browser position errors keep their members on the prototype; copy them so they log.
          const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
          throw { code, message };
        },
      );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject({ code: 3, message: 'Location request timed out' }),
        options.timeout,
      );
    });
    return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
  },
};
