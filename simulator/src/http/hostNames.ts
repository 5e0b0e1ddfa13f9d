const loopbackNames = ['127.0.0.1', 'localhost', '[::1]'];

/** The Android emulator's name for the machine it runs on. */
const emulatorHostName = '10.0.2.2';

/** Whether `host` is `name` with the port, or `name` alone on port 80, case aside. */
function names(host: string, name: string, port: number): boolean {
  const lower = host.toLowerCase();
  const wanted = name.toLowerCase();
  return lower === `${wanted}:${port}` || (port === 80 && lower === wanted);
}

/**
 * Whether a `Host` header names this machine's loopback interface with the port the service
 * listens on. A page on another name that resolves to 127.0.0.1 (DNS rebinding) sends its own
 * name here, so it is told apart even though its requests arrive on loopback.
 */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  return host !== undefined && loopbackNames.some(name => names(host, name, port));
}

/**
 * Whether the service answers a request with this `Host`: loopback, the Android emulator's
 * `10.0.2.2`, or one of `extraNames` (a simulator shown on a LAN), each with the service's port;
 * an extra name given with a port of its own (behind a proxy) is taken with that port only.
 */
export function isServedHost(host: string | undefined, port: number, extraNames: readonly string[]): boolean {
  if (host === undefined) {
    return false;
  }
  if (isLoopbackHost(host, port) || names(host, emulatorHostName, port)) {
    return true;
  }
  return extraNames.some(name => (/:\d+$/.test(name) ? host.toLowerCase() === name.toLowerCase() : names(host, name, port)));
}
