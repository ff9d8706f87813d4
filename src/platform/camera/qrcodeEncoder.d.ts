// The part of the qrcode package (installed with react-native-qrcode-svg) that
// the camera tests use to draw codes. Tests only: the app never encodes codes itself.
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
