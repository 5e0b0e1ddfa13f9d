/**
 * Which addresses a recording upload may carry the bearer token to. The address comes from the
 * assistant's reply, so it is checked against a list of origins (scheme, host and port) rather
 * than trusted. Parsing is our own and strict, because the phone runtime's URL class is partial:
 * anything a browser could read differently (user info, backslashes, odd host characters) is refused.
 */

const defaultPorts: Record<string, string> = { http: '80', https: '443' };

/** The origin of an absolute http(s) address, or undefined when it is not one we can read safely. */
export function originOf(address: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)([/?#].*)?$/s.exec(address);
  if (!match || /[\s\\]/.test(address)) {
    return undefined;
  }
  const scheme = match[1].toLowerCase();
  if (!(scheme in defaultPorts)) {
    return undefined;
  }
  const hostPort = /^(\[[0-9a-fA-F:.]+\]|[a-zA-Z0-9.-]+)(?::([0-9]{1,5}))?$/.exec(match[2]);
  if (!hostPort) {
    return undefined;
  }
  const host = hostPort[1].toLowerCase();
  if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) {
    return undefined;
  }
  let port = hostPort[2];
  if (port !== undefined) {
    const value = Number(port);
    if (value > 65535) {
      return undefined;
    }
    port = String(value);
  }
  const shownPort = port === undefined || port === defaultPorts[scheme] ? '' : `:${port}`;
  return `${scheme}://${host}${shownPort}`;
}

/** The study backend's origin and the configured extra origins, read the same way. */
export function allowedUploadOrigins(studyBackendUrl: string, extraOrigins: readonly string[]): Set<string> {
  const origins = new Set<string>();
  for (const entry of [studyBackendUrl, ...extraOrigins]) {
    const origin = originOf(entry);
    if (origin) {
      origins.add(origin);
    }
  }
  return origins;
}

export function isAllowedUploadAddress(address: string, allowed: ReadonlySet<string>): boolean {
  const origin = originOf(address);
  return origin !== undefined && allowed.has(origin);
}
