/*
 * Checks two pure builders of the theme: `deviceMetrics`, which classifies a window by platform
 * and size, and `buildPaperTheme`, which lays the app's colours and fonts over the kit's defaults.
 * Neither keeps state, so cases can run in any order.
 */
import { colors } from './colors';
import { deviceMetrics } from './deviceMetrics';
import { buildPaperTheme } from './paperTheme';

describe('device metrics', () => {
  // Either side may match 812 or 896, so turning the phone keeps the result; the Android row has a
  // matching side but fails on the platform.
  test.each([
    ['an iPhone of 375 × 812', { width: 375, height: 812 }, 'ios', true],
    ['an iPhone turned to 812 × 375', { width: 812, height: 375 }, 'ios', true],
    ['an iPhone of 414 × 896', { width: 414, height: 896 }, 'ios', true],
    ['an older iPhone of 375 × 667', { width: 375, height: 667 }, 'ios', false],
    ['an Android phone of 375 × 812', { width: 375, height: 812 }, 'android', false],
  ])('%s', (_name, window, os, iPhoneX) => {
    const metrics = deviceMetrics(window, { os, isPad: false });
    expect(metrics.iPhoneX).toBe(iPhoneX);
    expect(metrics.iOS).toBe(os === 'ios');
    expect(metrics.aspectRatio).toBeCloseTo(window.height / window.width);
  });
});

describe('theme', () => {
  test('takes the whole palette as its colours', () => {
    const theme = buildPaperTheme('ios');
    // A partial match, because the theme also keeps the kit's own colour names.
    expect(theme.colors).toMatchObject(colors);
    expect(theme.colors.primary).toBe('#ffbd04');
    expect(theme.colors.accent).toBe('#00A6A2');
  });

  // Columns are the platform, then the regular, medium and light families.
  test.each([
    ['ios', 'Ubuntu-Regular', 'Ubuntu-Regular', 'Ubuntu-Regular'],
    ['android', 'Ubuntu-Regular', 'Ubuntu-Regular', 'Ubuntu-Light'],
    ['web', 'sans-serif', 'sans-serif-medium', 'sans-serif-light'],
  ])('fonts on %s', (os, regular, medium, light) => {
    const { fonts } = buildPaperTheme(os);
    expect(fonts.regular).toEqual({ fontFamily: regular, fontWeight: 'normal' });
    expect(fonts.medium.fontFamily).toBe(medium);
    expect(fonts.light.fontFamily).toBe(light);
  });

  test('Android alone names a bold font', () => {
    expect(buildPaperTheme('android').fonts).toMatchObject({
      bold: { fontFamily: 'Ubuntu-Bold', fontWeight: 'bold' },
    });
    // The platform's fonts are spread over the kit's, so this also requires that the kit's
    // defaults bring no `bold` entry.
    expect(buildPaperTheme('ios').fonts).not.toHaveProperty('bold');
  });
});
