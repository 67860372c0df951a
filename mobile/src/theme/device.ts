import { Dimensions, Platform } from 'react-native';
import { pageDocument } from '../platform/document';
import { deviceMetrics } from './deviceMetrics';
import type { DeviceMetrics } from './deviceMetrics';

type Window = { width: number; height: number };

/** What `device` needs of the window: its size now and word of each change. */
export interface WindowSource {
  get(dim: 'window'): Window;
  addEventListener(type: 'change', handler: (dims: { window: Window }) => void): unknown;
}

const platform = { os: Platform.OS, isPad: Platform.OS === 'ios' && Platform.isPad };

/**
 * Metrics of the app's column (the whole window, or at most `columnWidth` of it) that stay the
 * same object while their values follow every resize or rotation.
 */
export function columnMetrics(source: WindowSource, columnWidth: number | null): DeviceMetrics {
  const measure = ({ width, height }: Window) =>
    deviceMetrics(
      { width: columnWidth === null ? width : Math.min(width, columnWidth), height },
      platform,
    );
  const metrics = measure(source.get('window'));
  source.addEventListener('change', ({ window }) => Object.assign(metrics, measure(window)));
  return metrics;
}

/** The app column's metrics; read them while drawing to get the current size. */
export const device: DeviceMetrics = columnMetrics(Dimensions, pageDocument.columnWidth);
