/*
 * Wraps a given URL class in a parser that hands back a plain copy of four of its parts, or null
 * when the constructor throws.
 */
import type {AddressParser, ParsedAddress} from './types';

interface UrlLike {
  protocol: string;
  hostname: string;
  port: string;
  origin: string;
}

type UrlConstructor = new (address: string) => UrlLike;

/** An address parser over a WHATWG `URL` class. */
export function addressParserFrom(Url: UrlConstructor): AddressParser {
  return {
    parse(address: string): ParsedAddress | null {
      try {
        // String() can throw too, so it stays inside the try.
        const parsed = new Url(String(address));
        return {
          protocol: parsed.protocol,
          hostname: parsed.hostname,
          port: parsed.port,
          origin: parsed.origin,
        };
      } catch {
        return null;
      }
    },
  };
}
