// Shifts the decimal point through exponent notation, so 1.005 is 100.5 before rounding, not
// 100.49999999999999.
function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

export function roundDecimals(value: number, places = 2): number {
  return shiftDecimal(Math.round(shiftDecimal(value, places)), -places);
}
