// A ticket's QR code as SVG path data: one filled rectangle per run of dark modules in a row, inside the
// 0 0 50 50 view box that the ticket detail draws, with the standard four-module quiet zone around it.
import QRCode from 'qrcode';

export const QR_VIEW_BOX_SIZE = 50;
export const QR_QUIET_ZONE = 4;

/** The module matrix of `text`: rows of booleans, dark = true. */
export function qrModules(text) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, col) => Boolean(modules.get(row, col))),
  );
}

export function qrPath(text) {
  const rows = qrModules(text);
  const size = rows.length;
  if (size + 2 * QR_QUIET_ZONE > QR_VIEW_BOX_SIZE) throw new Error('The text is too long for a ticket QR code.');
  const unit = QR_VIEW_BOX_SIZE / (size + 2 * QR_QUIET_ZONE);
  // One rounding for every edge, so neighbouring rectangles share their edges exactly.
  const at = (index) => Number(((index + QR_QUIET_ZONE) * unit).toFixed(3));
  let path = '';
  rows.forEach((row, r) => {
    let c = 0;
    while (c < size) {
      if (!row[c]) {
        c += 1;
        continue;
      }
      const start = c;
      while (c < size && row[c]) c += 1;
      path += `M${at(start)} ${at(r)}H${at(c)}V${at(r + 1)}H${at(start)}Z`;
    }
  });
  return path;
}
