/*
 * Checks the theme's scale functions and bar heights on simulated devices. The metrics are fixed
 * at load time, so `metricsOn` loads the module again for a given window and platform.
 */
import type * as ScaleMetrics from './scaleMetrics';
import { loadOnDevice, type DeviceShape } from './testing/loadOnDevice';

function metricsOn(device: DeviceShape): typeof ScaleMetrics {
  return loadOnDevice(device, () => require('./scaleMetrics'));
}

describe('scale metrics', () => {
  it.each([
    [320, true],
    [321, false],
    [375, false],
  ])('a window %i wide is a small device: %p', (width, small) => {
    expect(metricsOn({ width, height: 640 }).isSmallDevice).toBe(small);
  });

  it('scales from a 375-wide and 680-high reference', () => {
    const reference = metricsOn({ width: 375, height: 680 });
    expect(reference.scale(45)).toBe(45);
    expect(reference.verticalScale(45)).toBe(45);
    expect(reference.moderateScale(10)).toBe(10);

    const wide = metricsOn({ width: 750, height: 1360 });
    expect(wide.scale(45)).toBe(90);
    expect(wide.verticalScale(10)).toBe(20);
    // Full scaling would give 20. The default factor covers half of the step from 10 to 20, a
    // factor of 0 none of it and a factor of 1 the whole.
    expect(wide.moderateScale(10)).toBe(15);
    expect(wide.moderateScale(10, 0)).toBe(10);
    expect(wide.moderateScale(10, 1)).toBe(20);
  });

  // On iOS the total is 44 + 44 = 88 with a notch and 44 + 20 = 64 without; the navigation bar
  // stays at 64 either way.
  it.each<[string, DeviceShape, boolean, number, number]>([
    ['an iPhone with a notch', { width: 375, height: 812, flavor: 'ios' }, true, 88, 64],
    ['an iPhone without one', { width: 375, height: 667, flavor: 'ios' }, false, 64, 64],
    ['an Android phone', { width: 412, height: 915, flavor: 'android' }, false, 56, 54],
  ])('sizes the top bars of %s', (_, device, notch, totalTopBar, navBar) => {
    const { isIphoneX, default: metrics } = metricsOn(device);
    expect(isIphoneX).toBe(notch);
    expect(metrics.totalTopBarHeight).toBe(totalTopBar);
    expect(metrics.navBarHeight).toBe(navBar);
  });

  it('measures the screen the same way turned either way', () => {
    const { default: metrics } = metricsOn({ width: 812, height: 375 });
    expect(metrics).toMatchObject({ screenWidth: 375, screenHeight: 812 });
    // The longer side, 812, is the one looked up, so the notch is found with the window on its
    // side as well.
    expect(metricsOn({ width: 812, height: 375 }).isIphoneX).toBe(true);
  });
});
