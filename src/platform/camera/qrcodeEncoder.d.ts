// The part of the qrcode package (a dev dependency; react-native-qrcode-svg uses it too) that
// the camera tests and the browser tests use to draw codes. Tests only: the app
// never encodes codes itself.
declare module 'qrcode' {
  export interface QrModules {
    size: number;
    get(row: number, column: number): number | boolean;
  }
  export function create(
    text: string,
    options?: {errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'},
  ): {modules: QrModules};
}
