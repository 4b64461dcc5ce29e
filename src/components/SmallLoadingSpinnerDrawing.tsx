import Svg, { Circle } from 'react-native-svg';

import { ArcPath } from './ArcPath';

export type SpinnerColors = { bandColor: string; spinnerColor: string };

// The ring and its quarter arc; loaded apart, with the drawing library, on first use.
export default function SmallLoadingSpinnerDrawing({ bandColor, spinnerColor }: SpinnerColors) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={7} stroke={bandColor} strokeWidth={2} fill="none" />
      <ArcPath startAngle={0} endAngle={90} radius={8} stroke={spinnerColor} strokeWidth={2} />
    </Svg>
  );
}
