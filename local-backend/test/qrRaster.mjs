// Reads a QR drawing back as a camera would: the path data filled (even-odd, straight-line commands
// M L H V Z, absolute or relative) on a white raster of the 50 x 50 view box, decoded with jsQR.
import jsQR from 'jsqr';

function polygonsOf(path) {
  const tokens = path.match(/[MLHVZmlhvz]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const polygons = [];
  let current = null;
  let x = 0;
  let y = 0;
  let command = '';
  const number = () => Number(tokens.shift());
  while (tokens.length) {
    if (/^[A-Za-z]$/.test(tokens[0])) command = tokens.shift();
    const relative = command === command.toLowerCase();
    switch (command.toUpperCase()) {
      case 'M':
        x = (relative ? x : 0) + number();
        y = (relative ? y : 0) + number();
        current = [[x, y]];
        polygons.push(current);
        command = relative ? 'l' : 'L';
        break;
      case 'L':
        x = (relative ? x : 0) + number();
        y = (relative ? y : 0) + number();
        current.push([x, y]);
        break;
      case 'H':
        x = (relative ? x : 0) + number();
        current.push([x, y]);
        break;
      case 'V':
        y = (relative ? y : 0) + number();
        current.push([x, y]);
        break;
      case 'Z':
        [x, y] = current[0];
        command = '';
        break;
      default:
        throw new Error(`Unexpected path data near ${tokens.slice(0, 3).join(' ')}`);
    }
  }
  return polygons;
}

// Even-odd fill, one scanline per pixel row through the pixel centres.
function crossingsAt(polygons, py) {
  const xs = [];
  for (const points of polygons) {
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > py !== yj > py) xs.push(((xj - xi) * (py - yi)) / (yj - yi) + xi);
    }
  }
  return xs.sort((a, b) => a - b);
}

/** RGBA pixels of the drawing, `scale` pixels per view-box unit. */
export function rasterize(path, { viewBox = 50, scale = 6 } = {}) {
  const polygons = polygonsOf(path);
  const size = viewBox * scale;
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let row = 0; row < size; row++) {
    const xs = crossingsAt(polygons, (row + 0.5) / scale);
    for (let k = 0; k + 1 < xs.length; k += 2) {
      for (
        let col = Math.max(0, Math.ceil(xs[k] * scale - 0.5));
        col < size && (col + 0.5) / scale < xs[k + 1];
        col++
      ) {
        const at = (row * size + col) * 4;
        data[at] = data[at + 1] = data[at + 2] = 0;
      }
    }
  }
  return { data, width: size, height: size };
}

/** The text that a QR reader finds in the drawing, or null. */
export function decodeQrPath(path) {
  const { data, width, height } = rasterize(path);
  return jsQR(data, width, height)?.data ?? null;
}
