/**
 * Whether the path of a raw request target holds a "." or ".." segment in any spelling: plain,
 * percent-encoded in either case ("%2e%2E", "%2e."), or behind a backslash, which URL parsing
 * treats as a slash. URL parsing would resolve such a segment before any route sees the path, so
 * the raw target is checked instead.
 */
export function hasDotSegment(target: string): boolean {
  const end = target.search(/[?#]/);
  const path = end === -1 ? target : target.slice(0, end);
  return path.split(/[/\\]/).some(segment => {
    const dots = segment.replace(/%2e/gi, '.');
    return dots === '.' || dots === '..';
  });
}
