import { config } from '../config';
import { originOf } from './uploadPolicy';

/*
 * Whether the web page screen may send the signed-in user's token with a page. Only pages under
 * the study backend's base address get it: the same origin (scheme, host, port) and the base
 * path as a whole-segment prefix, so that neither "https://backend.example.org.evil.test/" nor
 * "https://backend.example.org/api-evil" passes for a base of "https://backend.example.org/api".
 * The address is parsed strictly (see originOf); a path with dot segments or an encoded dot,
 * slash or backslash could be read by a server as one outside the base, so it gets no token.
 */

const encodedSeparator = /%2e|%2f|%5c/i;

/** The path of an absolute http(s) address ("/" when it has none), or undefined when it is not one. */
function pathOf(address: string): string | undefined {
  if (originOf(address) === undefined) {
    return undefined;
  }
  const afterScheme = address.slice(address.indexOf('//') + 2);
  const start = /[/?#]/.exec(afterScheme)?.index ?? afterScheme.length;
  const path = afterScheme.slice(start).split(/[?#]/, 1)[0];
  return path === '' ? '/' : path;
}

function segmentsOf(path: string): string[] | undefined {
  if (encodedSeparator.test(path)) {
    return undefined;
  }
  const segments = path.split('/').slice(1);
  return segments.some(segment => segment === '.' || segment === '..') ? undefined : segments;
}

/** True when `uri` lies under the base address `base`, compared as parsed addresses. */
export function isUnderBaseAddress(uri: string, base: string): boolean {
  const origin = originOf(uri);
  const baseOrigin = originOf(base);
  const path = pathOf(uri);
  const basePath = pathOf(base);
  if (origin === undefined || origin !== baseOrigin || path === undefined || basePath === undefined) {
    return false;
  }
  const segments = segmentsOf(path);
  const baseSegments = segmentsOf(basePath.replace(/\/+$/, ''));
  if (segments === undefined || baseSegments === undefined || segments.length < baseSegments.length) {
    return false;
  }
  return baseSegments.every((segment, i) => segments[i] === segment);
}

/**
 * The `Authorization` value of a page request: "Bearer " and the token for a page under the study
 * backend's base address, the empty text for every other page or without a token.
 */
export function pageAuthorization(
  uri: string,
  token: string | null | undefined,
  base: string = config.studyBackendUrl,
): string {
  return typeof token === 'string' && token !== '' && isUnderBaseAddress(uri, base) ? `Bearer ${token}` : '';
}
