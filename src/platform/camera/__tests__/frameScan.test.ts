/*
 * Draws QR codes straight into RGBA pixel arrays and hands them to the decoder, so reading is
 * checked without a camera or a canvas. The expected text is the text that was drawn, which makes
 * each reading case a round trip. Frame sizing and camera choice are checked with plain tables of
 * inputs and results.
 */
import {create} from 'qrcode';
import {
  decodeFrameSize,
  decodeQrFrame,
  facingOf,
  pickVideoInput,
  type VideoInput,
} from '@/platform/camera/frameScan';

/** An RGBA frame with `text` drawn as a QR code (dark on light unless `inverted`). */
function qrFrame(text: string, {scale = 6, quiet = 4, inverted = false} = {}) {
  const {modules} = create(text, {errorCorrectionLevel: 'M'});
  // The margin of `quiet` modules goes on both sides before scaling: a 21-module code gives (21 +
  // 4 * 2) * 6 = 174 pixels a side.
  const side = (modules.size + quiet * 2) * scale;
  const rgba = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      // Pixels in the margin map outside the code: with the defaults x = 0 gives column -4 and x =
      // 24 gives column 0. The `inside` test must therefore come before the module lookup.
      const row = Math.floor(y / scale) - quiet;
      const column = Math.floor(x / scale) - quiet;
      const inside =
        row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      const dark = inside && Boolean(modules.get(row, column));
      // Inverting swaps the margin as well as the modules, so an inverted code sits on a black
      // border.
      const level = dark !== inverted ? 0 : 255;
      rgba.set([level, level, level, 255], (y * side + x) * 4);
    }
  }
  return {rgba, width: side, height: side};
}

describe('decodeQrFrame', () => {
  it.each([
    ['a field key', 'FIELD-7f3a9c'],
    ['text with blanks and symbols', ' qr/key?x=1&y=ü '],
    ['a long key', 'k'.repeat(120)],
  ])('reads %s exactly as drawn', (_label, text) => {
    const {rgba, width, height} = qrFrame(text);
    expect(decodeQrFrame(rgba, width, height)).toEqual([{value: text}]);
  });

  it('reads a light-on-dark code', () => {
    const {rgba, width, height} = qrFrame('INVERTED-1', {inverted: true});
    expect(decodeQrFrame(rgba, width, height)).toEqual([{value: 'INVERTED-1'}]);
  });

  it('finds nothing in a blank frame or a frame shorter than its size', () => {
    const blank = new Uint8ClampedArray(200 * 200 * 4).fill(255);
    expect(decodeQrFrame(blank, 200, 200)).toEqual([]);
    // The claimed height needs ten more rows than the array holds, so the length check returns an
    // empty list before the decoder runs.
    const {rgba, width} = qrFrame('SHORT');
    expect(decodeQrFrame(rgba, width, width + 10)).toEqual([]);
    expect(decodeQrFrame(rgba, 0, 0)).toEqual([]);
  });
});

// The longest side sets the scale: 1280 by 720 is halved by 640 / 1280, while 1921 by 1 scales its
// height to about 0.33, which rounds to 0 and is raised to 1.
describe('decodeFrameSize', () => {
  it.each([
    [1280, 720, {width: 640, height: 360}],
    [720, 1280, {width: 360, height: 640}],
    [320, 240, {width: 320, height: 240}], // never scaled up
    [1921, 1, {width: 640, height: 1}], // at least one pixel
  ])('%i x %i fits as %o', (width, height, expected) => {
    expect(decodeFrameSize(width, height)).toEqual(expected);
  });
});

describe('camera lookup by position', () => {
  const input = (
    deviceId: string,
    label: string,
    facingModes: string[] = [],
  ): VideoInput => ({
    deviceId,
    label,
    facingModes,
  });
  const phone = [
    input('f', 'camera2 1, facing front', ['user']),
    input('b', 'camera2 0, facing back', ['environment']),
  ];
  // This label matches neither the back nor the front words, so the input's facing is null and it
  // can serve only as the fallback for "back".
  const laptop = [input('w', 'Integrated Webcam (0c45:6a14)')];

  it.each([
    ['a phone, back', phone, 'back', 'b'],
    ['a phone, front', phone, 'front', 'f'],
    ['a webcam that names no side serves the back lookup', laptop, 'back', 'w'],
    [
      'a webcam that names no side is not a front camera',
      laptop,
      'front',
      undefined,
    ],
    ['only a front camera', [input('f', 'Front Camera')], 'back', undefined],
    ['no camera', [], 'back', undefined],
  ] as const)('%s', (_label, inputs, position, expected) => {
    expect(pickVideoInput(inputs, position)?.deviceId).toBe(expected);
  });

  it('prefers the reported facing mode over the name', () => {
    expect(facingOf(input('x', 'Back Camera', ['user']))).toBe('front');
    expect(facingOf(input('x', 'Rear', []))).toBe('back');
    expect(facingOf(input('x', '', []))).toBeNull();
  });
});
