import { OUTLINES } from './outlines';
import type { AppGlyphName } from './types';

// The drawing itself, loaded apart from the first page with its outlines.
export default function AppGlyphDrawing({
  name,
  size,
  color,
}: {
  name: AppGlyphName;
  size: number;
  color: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={OUTLINES[name]} />
    </svg>
  );
}
