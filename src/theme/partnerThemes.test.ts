import { defaultThemeVariables } from './defaultThemeVariables';
import { partnerThemes } from './partnerThemes';

describe('partner themes', () => {
  it('lists the editions in order, the stand-alone one with the default variables', () => {
    expect(Object.keys(partnerThemes)).toEqual([
      'torvix',
      'vondrel',
      'selvane',
      'drumlet',
      'ambrook',
    ]);
    expect(partnerThemes.vondrel).toBe(defaultThemeVariables);
  });
});
