// The colour models the colour library gets in the web build: rgb, hsl and hwb, the ones its
// parser produces and the navigation library and our theme convert between. The full
// conversion table (lab, xyz, cmyk, ansi, ...) is most of the library's weight on the first
// page. The sums are the library's own, so every result is the same.

function rgbToHsl(rgb) {
  const r = rgb[0] / 255;
  const g = rgb[1] / 255;
  const b = rgb[2] / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  let s;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb(hsl) {
  const h = hsl[0] / 360;
  const s = hsl[1] / 100;
  const l = hsl[2] / 100;
  if (s === 0) {
    const value = l * 255;
    return [value, value, value];
  }
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

function rgbToHwb(rgb) {
  const [r, g, b] = rgb;
  const h = rgbToHsl(rgb)[0];
  const w = (1 / 255) * Math.min(r, Math.min(g, b));
  const black = 1 - (1 / 255) * Math.max(r, Math.max(g, b));
  return [h, w * 100, black * 100];
}

function hwbToRgb(hwb) {
  const h = hwb[0] / 360;
  let wh = hwb[1] / 100;
  let bl = hwb[2] / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const [r, g, b] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ][i >= 0 && i <= 5 ? i : 0];
  return [r * 255, g * 255, b * 255];
}

const toRgb = { hsl: hslToRgb, hwb: hwbToRgb };
const fromRgb = { hsl: rgbToHsl, hwb: rgbToHwb };

// The library calls a conversion's `raw` form with one array of channels; the rounded form
// rounds each channel.
function conversion(fn) {
  const raw = (...args) => {
    const first = args[0];
    if (first === undefined || first === null) return first;
    return fn(first.length > 1 ? first : args);
  };
  const rounded = (...args) => {
    const result = raw(...args);
    return typeof result === 'object' ? result.map(Math.round) : result;
  };
  rounded.raw = raw;
  return rounded;
}

const models = {};
for (const [model, channels] of [
  ['rgb', 3],
  ['hsl', 3],
  ['hwb', 3],
]) {
  models[model] = {};
  Object.defineProperty(models[model], 'channels', { value: channels });
  Object.defineProperty(models[model], 'labels', { value: model });
}
for (const from of Object.keys(models)) {
  for (const to of Object.keys(models)) {
    if (from === to) continue;
    const fn =
      from === 'rgb'
        ? fromRgb[to]
        : to === 'rgb'
          ? toRgb[from]
          : (channels) => fromRgb[to](toRgb[from](channels));
    models[from][to] = conversion(fn);
  }
}

module.exports = models;
