import { Path } from 'react-native-svg';

export type ArcPathProps = {
  startAngle: number;
  endAngle: number;
  radius: number;
  stroke: string;
  strokeWidth: number;
};

// Degrees from twelve o'clock, clockwise, on a circle of radius r centred at (c, c).
function pointAt(c: number, r: number, degrees: number): string {
  const radians = ((degrees - 90) * Math.PI) / 180;
  return `${c + r * Math.cos(radians)} ${c + r * Math.sin(radians)}`;
}

// The path of an arc whose stroke lies inside a box of 2 × radius; a whole turn or more is the
// full circle, drawn as two halves (one arc command cannot end where it starts).
export function arcPathData(
  startAngle: number,
  endAngle: number,
  radius: number,
  strokeWidth: number,
): string {
  const sweep = endAngle - startAngle;
  const r = Math.max(0, radius - strokeWidth / 2);
  if (!Number.isFinite(sweep) || sweep <= 0 || r === 0) return '';
  if (sweep >= 360) {
    return (
      `M ${pointAt(radius, r, startAngle)} A ${r} ${r} 0 1 1 ${pointAt(radius, r, startAngle + 180)} ` +
      `A ${r} ${r} 0 1 1 ${pointAt(radius, r, startAngle)}`
    );
  }
  const largeArc = sweep > 180 ? 1 : 0;
  return `M ${pointAt(radius, r, startAngle)} A ${r} ${r} 0 ${largeArc} 1 ${pointAt(radius, r, endAngle)}`;
}

// A circular arc, drawn inside an Svg, clockwise from startAngle to endAngle.
export function ArcPath({ startAngle, endAngle, radius, stroke, strokeWidth }: ArcPathProps) {
  const d = arcPathData(startAngle, endAngle, radius, strokeWidth);
  return <Path d={d} stroke={stroke} strokeWidth={strokeWidth} fill="none" />;
}
