const loopbackNames = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Whether a `Host` header names this machine's loopback interface with the port the service
 * listens on. A page on another name that resolves to 127.0.0.1 (DNS rebinding) sends its own
 * name here, so it is told apart even though its requests arrive on loopback.
 */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  if (host === undefined) {
    return false;
  }
  const lower = host.toLowerCase();
  return loopbackNames.some(name => lower === `${name}:${port}` || (port === 80 && lower === name));
}
