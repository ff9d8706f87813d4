/** The parts of an absolute address that decide where a request goes. */
export interface ParsedAddress {
  /** The scheme in lower case with its ":", e.g. "https:". */
  protocol: string;
  /** The host in lower case, without the port. */
  hostname: string;
  /** The port as text; "" for none or the scheme's default port. */
  port: string;
  /** Scheme, host and port as the address's origin ("null" for opaque ones). */
  origin: string;
}

export interface AddressParser {
  /**
   * Reads an absolute address the way a WHATWG URL parser (and so fetch)
   * does; null when it is not a valid absolute address.
   */
  parse(address: string): ParsedAddress | null;
}
