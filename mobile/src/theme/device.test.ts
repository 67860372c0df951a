/*
 * Checks that the column metrics are right at the start and stay right as the window changes.
 * `columnMetrics` takes its window as a parameter, so most cases use a fake one and trigger the
 * change by hand; the last uses React Native's own `Dimensions` and the shared `device`.
 */
import { Dimensions } from 'react-native';
import { columnMetrics, device } from './device';
import type { WindowSource } from './device';

type Window = { width: number; height: number };

/**
 * `get` keeps returning the starting size; a later size reaches the metrics only through the
 * handler, and `resize` does nothing until one is registered.
 */
function fakeWindow(start: Window) {
  let handler: ((dims: { window: Window }) => void) | undefined;
  const source: WindowSource = {
    get: () => start,
    addEventListener: (_type, h) => (handler = h),
  };
  const resize = (width: number, height: number) => handler?.({ window: { width, height } });
  return { source, resize };
}

describe('device metrics', () => {
  test.each<[string, number | null, Window, Window]>([
    [
      'a phone window is taken whole',
      480,
      { width: 390, height: 844 },
      { width: 390, height: 844 },
    ],
    [
      'a desktop window gives the column its width and the full height',
      480,
      { width: 1280, height: 800 },
      { width: 480, height: 800 },
    ],
    [
      'without a column the whole window counts',
      null,
      { width: 1280, height: 800 },
      { width: 1280, height: 800 },
    ],
  ])('%s', (_name, columnWidth, window, { width, height }) => {
    // The column caps the width only: 1280 against 480 gives 480, while 390 stays 390.
    const metrics = columnMetrics(fakeWindow(window).source, columnWidth);
    expect(metrics).toMatchObject({ width, height, aspectRatio: height / width });
  });

  test('follow a resize on the same object the screens hold', () => {
    const { source, resize } = fakeWindow({ width: 390, height: 844 });
    // Held once and never fetched again, so the checks below pass only if the values are written
    // into this same object.
    const held = columnMetrics(source, 480);
    resize(1280, 700);
    expect(held).toMatchObject({ width: 480, height: 700 });
    resize(360, 640);
    expect(held).toMatchObject({ width: 360, height: 640, aspectRatio: 640 / 360 });
  });

  test('the app’s own metrics follow the window', () => {
    // `device` subscribed when its module loaded, so setting the dimensions updates it. A column
    // narrower than 414 would cap the width and fail this check.
    Dimensions.set({ window: { width: 414, height: 896, scale: 2, fontScale: 1 } });
    expect(device).toMatchObject({ width: 414, height: 896 });
  });
});
