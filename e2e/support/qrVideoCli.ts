// Writes a clip for Chromium's fake camera showing one field's QR code, so
// the scanner can be tried on a desktop: `npm run qr-video -- KEY OUT.y4m`.
import path from 'node:path';
import {writeQrY4m} from './qrVideo';

const [key, out] = process.argv.slice(2);
if (!key || !out) {
  console.error('usage: npm run qr-video -- FIELD_KEY OUT.y4m');
  process.exit(2);
}
const file = path.resolve(out);
writeQrY4m(file, key);
console.log(`wrote ${file}: a QR code holding "${key}"`);
