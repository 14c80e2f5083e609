const localHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether an install package may be fetched from this address: only from the configured object
 * storage, over HTTPS; the development flavour may also use plain HTTP to a service on this machine.
 * Anything else (another host, a look-alike host, a path outside the storage, credentials) is refused,
 * because the package is installed with the app's own rights.
 */
export function isAllowedPackageAddress(
  address: string,
  storageDomain: string,
  allowLocalHttp: boolean,
): boolean {
  const url = parse(address);
  const storage = parse(storageDomain);
  if (!url || !storage) return false;
  if (url.username || url.password) return false;
  if (url.origin !== storage.origin) return false;
  const storagePath = storage.pathname.replace(/\/+$/, '');
  if (!url.pathname.startsWith(`${storagePath}/`) || url.pathname.length <= storagePath.length + 1)
    return false;
  if (url.protocol === 'https:') return true;
  return allowLocalHttp && url.protocol === 'http:' && localHosts.has(url.hostname);
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}
