import type {VideoSource} from './types';

/** The URL of a source in a browser; the web build turns `require('./clip.mp4')` into one. */
export function videoUrl(source: VideoSource): string | undefined {
  if (typeof source === 'string') {
    return source || undefined;
  }
  if (
    typeof source === 'object' &&
    source !== null &&
    typeof source.uri === 'string'
  ) {
    return source.uri || undefined;
  }
  return undefined; // a numeric asset id means nothing in a browser
}
