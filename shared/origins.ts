/** Which origins a program may send to: every one in https, and plain http only to this machine. */

/**
 * This machine, as the URL parser writes it: the parser turns every IPv4 form into dotted decimal,
 * so only a real address of 127.0.0.0/8 matches, and a name such as 127.0.0.1.example does not.
 */
export function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/** Refuses an origin that would send data in the clear to another machine. */
export function checkOrigin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a URL`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new Error(`${name} must use https unless it is on this machine (${url.protocol}//${url.host})`);
  }
  return url.origin;
}
