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

// The path of an arc whose stroke lies inside a box of 2 × radius. A whole turn stops just short
// of its start, which one arc command cannot end on.
function arcPathData(
  startAngle: number,
  endAngle: number,
  radius: number,
  strokeWidth: number,
): string {
  const sweep = Math.min(endAngle - startAngle, 359.99);
  const r = radius - strokeWidth / 2;
  if (!(sweep > 0 && r > 0)) return '';
  return `M${pointAt(radius, r, startAngle)}A${r} ${r} 0 ${+(sweep > 180)} 1 ${pointAt(radius, r, startAngle + sweep)}`;
}

// A circular arc, drawn inside an Svg, clockwise from startAngle to endAngle.
export function ArcPath({ startAngle, endAngle, radius, stroke, strokeWidth }: ArcPathProps) {
  const d = arcPathData(startAngle, endAngle, radius, strokeWidth);
  return <Path d={d} stroke={stroke} strokeWidth={strokeWidth} fill="none" />;
}
