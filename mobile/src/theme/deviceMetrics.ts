export interface DeviceMetrics {
  height: number;
  width: number;
  aspectRatio: number;
  iOS: boolean;
  iPhoneX: boolean;
  isPad: boolean;
}

const NOTCHED_SIDES = [812, 896];

/** Metrics of a window on a platform; `device` takes them once at start. */
export function deviceMetrics(
  window: { height: number; width: number },
  platform: { os: string; isPad: boolean },
): DeviceMetrics {
  const iOS = platform.os === 'ios';
  return {
    height: window.height,
    width: window.width,
    aspectRatio: window.height / window.width,
    iOS,
    iPhoneX: iOS && (NOTCHED_SIDES.includes(window.height) || NOTCHED_SIDES.includes(window.width)),
    isPad: platform.isPad,
  };
}
