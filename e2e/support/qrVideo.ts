import {writeFileSync} from 'node:fs';
// The QR encoder that react-native-qrcode-svg draws with.
import {create} from 'qrcode';

/**
 * Writes a short YUV4MPEG2 (.y4m) clip showing one QR code holding `text`,
 * black on white and centred, for Chromium's fake camera to loop.
 */
export function writeQrY4m(
  file: string,
  text: string,
  width = 640,
  height = 480,
  frames = 2,
): void {
  const {modules} = create(text, {errorCorrectionLevel: 'M'});
  const quiet = 4;
  const scale = Math.floor(
    (Math.min(width, height) * 0.8) / (modules.size + quiet * 2),
  );
  const side = (modules.size + quiet * 2) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);

  const luma = Buffer.alloc(width * height, 235); // white (video range)
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) {
        continue;
      }
      const y0 = top + (row + quiet) * scale;
      const x0 = left + (column + quiet) * scale;
      for (let y = y0; y < y0 + scale; y += 1) {
        luma.fill(16, y * width + x0, y * width + x0 + scale); // black
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128); // no colour
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(
    `YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`,
  );
  writeFileSync(
    file,
    Buffer.concat([header, ...Array.from({length: frames}, () => frame)]),
  );
}
