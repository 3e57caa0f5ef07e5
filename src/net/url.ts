/**
 * Just enough URI reading for base URLs. React Native's `URL` leaves out most of its getters, so
 * the app never asks it for a host.
 */

export interface ParsedUri {
  /** Lower case, without the ":". */
  scheme: string;
  /** Host name and, when given, ":" and the port. */
  host: string;
  /** Host name alone, lower case; an IPv6 literal keeps its brackets. */
  hostname: string;
}

// scheme "://" [userinfo "@"] host [":" port], then a path, query or fragment (or nothing).
const ABSOLUTE = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)(?:[/?#]|$)/;
const HOST = /^(\[[0-9a-fA-F:.]+\]|[^\s:@[\]]+)(?::(\d*))?$/;

/** The scheme and host of an absolute URI, or null when the text names no host. */
export function parseUri(text: string): ParsedUri | null {
  const absolute = ABSOLUTE.exec(text.trim());
  if (!absolute) return null;
  const authority = absolute[2];
  const host = HOST.exec(authority.slice(authority.lastIndexOf('@') + 1));
  if (!host) return null;
  const hostname = host[1].toLowerCase();
  const port = host[2] ?? '';
  return {
    scheme: absolute[1].toLowerCase(),
    host: port === '' ? hostname : `${hostname}:${port}`,
    hostname,
  };
}

/** The address of an endpoint file: the base URL, a "/" unless it already ends with one, the file. */
export function endpointUrl(baseUrl: string, file: string): string {
  return (baseUrl.endsWith('/') ? baseUrl : baseUrl + '/') + file;
}
