import { Path } from 'react-native-svg';

export type ArcPathProps = {
  startAngle: number;
  endAngle: number;
  radius: number;
  stroke: string;
  strokeWidth: number;
};

// Degrees from twelve o'clock, clockwise, on a circle centred at (radius, radius).
function pointAt(radius: number, degrees: number): string {
  const radians = ((degrees - 90) * Math.PI) / 180;
  return `${radius + radius * Math.cos(radians)} ${radius + radius * Math.sin(radians)}`;
}

// A circular arc, drawn inside an Svg.
export function ArcPath({ startAngle, endAngle, radius, stroke, strokeWidth }: ArcPathProps) {
  const largeArc = Math.abs(endAngle - startAngle) > 180 ? 1 : 0;
  const d = `M ${pointAt(radius, startAngle)} A ${radius} ${radius} 0 ${largeArc} 1 ${pointAt(radius, endAngle)}`;
  return <Path d={d} stroke={stroke} strokeWidth={strokeWidth} fill="none" />;
}
