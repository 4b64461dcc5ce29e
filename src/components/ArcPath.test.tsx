/*
 * Checks the arc's geometry by rendering it and reading the numbers out of the drawn path's `d`
 * text. The cases cover the end point and flags, the full turn, and input that must draw nothing;
 * the last one covers the small spinner's drawing.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { ArcPath } from './ArcPath';
import SmallLoadingSpinnerDrawing from './SmallLoadingSpinnerDrawing';

/**
 * Accepts exponents, because a coordinate near zero may print like 1e-15. An empty path gives no
 * match, hence the fallback to an empty list.
 */
const numbers = (d: string) => (d.match(/-?\d+(\.\d+)?(e-?\d+)?/g) ?? []).map(Number);

// The path the arc draws, on a circle of the given radius.
function arcPathData(startAngle: number, endAngle: number, radius: number, strokeWidth: number) {
  const view = render(
    <Svg>
      <ArcPath
        startAngle={startAngle}
        endAngle={endAngle}
        radius={radius}
        stroke="#000"
        strokeWidth={strokeWidth}
      />
    </Svg>,
  );
  const d = view.UNSAFE_getByType(Path).props.d as string;
  view.unmount();
  return d;
}

describe('ArcPath', () => {
  it.each([
    // start, end: the arc's end point on a circle of radius 7 about (8, 8), and its large-arc flag
    ['a quarter from twelve o’clock', 0, 90, [15, 8], 0],
    ['three quarters', 90, 360, [8, 1], 1],
    ['from the bottom to the left', 180, 270, [1, 8], 0],
  ])('%s', (_case, start, end, [x, y], largeArc) => {
    // The nine numbers are start x and y, two radii, rotation, large-arc flag, sweep flag, and end
    // x and y. Radius 8 less half of stroke 2 gives 7.
    const [, , r, , , large, sweep, endX, endY] = numbers(arcPathData(start, end, 8, 2));
    expect(r).toBe(7);
    expect(large).toBe(largeArc);
    expect(sweep).toBe(1);
    expect(endX).toBeCloseTo(x, 6);
    expect(endY).toBeCloseTo(y, 6);
  });

  // Radius 100 with stroke 20 draws at 90. The sweep is capped at 359.99 degrees, which leaves a
  // gap of about 0.016, under the limit of 0.05 but not zero.
  it('a whole turn ends just short of its start, so the full ring still draws', () => {
    const [startX, startY, , , , large, , endX, endY] = numbers(arcPathData(0, 360, 100, 20));
    expect(large).toBe(1);
    expect(Math.hypot(endX - startX, endY - startY)).toBeLessThan(0.05);
    expect(Math.hypot(endX - startX, endY - startY)).toBeGreaterThan(0);
  });

  it.each([
    ['no sweep', 360, 360],
    ['an end before the start', 90, 0],
    ['an unreadable angle', Number.NaN, 360],
  ])('%s draws nothing', (_case, start, end) => {
    expect(arcPathData(start, end, 100, 20)).toBe('');
  });

  it('the small spinner still draws its quarter on the band', () => {
    render(<SmallLoadingSpinnerDrawing bandColor="#ccc" spinnerColor="#205f9e" />);
    const d = screen.UNSAFE_getByType(Path).props.d as string;
    expect(numbers(d).slice(-2)).toEqual([15, 8]);
  });
});
