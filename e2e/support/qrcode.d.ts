// The part of the qrcode package (installed with react-native-qrcode-svg) that
// the browser tests use to draw codes.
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
