import { toQR } from 'toqr';

export type QRMatrix = { size: number; path: string };

// The dark modules of the value's QR code as one path, a unit square each, row by row; the
// encoder's default error correction (M).
export function qrMatrix(value: string): QRMatrix {
  const modules = toQR(value);
  const size = Math.round(Math.sqrt(modules.length));
  let path = '';
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (modules[y * size + x]) path += `M${x} ${y}h1v1h-1z`;
    }
  }
  return { size, path };
}
