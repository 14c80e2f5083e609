import { Config } from '../config/config';
import { endpointPaths, versionServiceEndpoints } from './endpoints';
import type { Endpoint } from './endpoints';

const hostOf = (endpoint: Endpoint) =>
  versionServiceEndpoints.includes(endpoint) ? Config.hostVersionUpdate : Config.host;

/** The service's endpoint addresses, read from the running flavour's configuration on each use. */
export const Api = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(endpointPaths) as Endpoint[]).map((name) => [
      name,
      { get: () => hostOf(name) + endpointPaths[name], enumerable: true },
    ]),
  ),
) as { readonly [K in Endpoint]: string };
