/**
 * What a QR code shows, its side length and its colours.
 */
export interface QrCodeProps {
  value: string;
  size: number;
  color?: string;
  backgroundColor?: string;
}
