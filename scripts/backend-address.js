// Works out where the app reaches the local backend, from the backend's own settings.
// CommonJS so that both scripts/start.mjs and the node tests can load it as it is.

const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_PORT = 54321;
const ALL_INTERFACES = new Set(['0.0.0.0', '::', '[::]']);
// Bridges of containers and virtual machines, which a phone cannot reach.
const VIRTUAL_INTERFACE = /^(docker|br-|veth|virbr|vmnet|vboxnet|podman|cni|flannel|tailscale|zt)/;

/** @param {string | undefined} value */
const text = (value) => value?.trim() || undefined;

/** @param {string} address */
function privateRank(address) {
  if (address.startsWith('192.168.')) return 0;
  if (address.startsWith('10.')) return 1;
  if (/^172\.(1[6-9]|2\d|3[01])\./.test(address)) return 2;
  return 3;
}

/**
 * The IPv4 addresses of this computer that a phone on the same network may reach, best first:
 * external interfaces only, no link-local or virtual bridges, home-network ranges before others.
 *
 * @param {Record<string, { address: string; family: string | number; internal: boolean }[] | undefined>} interfaces
 *   what os.networkInterfaces() returns
 * @returns {string[]}
 */
function lanAddresses(interfaces) {
  const found = [];
  for (const [name, entries] of Object.entries(interfaces)) {
    if (VIRTUAL_INTERFACE.test(name)) continue;
    for (const entry of entries ?? []) {
      const ipv4 = entry.family === 'IPv4' || entry.family === 4;
      if (!ipv4 || entry.internal || entry.address.startsWith('169.254.')) continue;
      if (!found.includes(entry.address)) found.push(entry.address);
    }
  }
  return found.sort((a, b) => privateRank(a) - privateRank(b));
}

/** @param {string} host */
const urlHost = (host) => (host.includes(':') && !host.startsWith('[') ? `[${host}]` : host);

/**
 * The addresses for `npm start`.
 *
 * - `appUrl`: the backend address built into the app (EXPO_PUBLIC_BACKEND_URL): the given one;
 *   else BACKEND_PUBLIC_URL; else, when the backend listens on all interfaces, its address on the
 *   local network (so a phone can use it too); else http://BACKEND_HOST:BACKEND_PORT.
 * - `publicUrl`: the origin the backend should hand out in audio addresses (BACKEND_PUBLIC_URL),
 *   set only when the backend's default (its listening address) would not be reachable.
 * - `phoneUrl`: the address a phone on the same network uses, when the backend listens on all
 *   interfaces and this computer has a network address; otherwise null.
 * - `notes`: lines to print for the developer.
 *
 * @param {Record<string, string | undefined>} env
 * @param {string[]} lan addresses from lanAddresses(), best first
 * @returns {{ appUrl: string; publicUrl: string | undefined; phoneUrl: string | null; notes: string[] }}
 */
function backendAddress(env, lan) {
  const host = text(env.BACKEND_HOST) ?? DEFAULT_HOST;
  const listenPort = text(env.BACKEND_PORT) ?? String(DEFAULT_PORT);
  const allInterfaces = ALL_INTERFACES.has(host);
  const given = text(env.EXPO_PUBLIC_BACKEND_URL);
  const published = text(env.BACKEND_PUBLIC_URL)?.replace(/\/+$/, '');
  const lanUrl = allInterfaces && lan.length > 0 ? `http://${lan[0]}:${listenPort}` : null;
  const notes = [];

  let appUrl;
  if (given) appUrl = given;
  else if (published) appUrl = published;
  else if (lanUrl) appUrl = lanUrl;
  else appUrl = `http://${urlHost(allInterfaces ? DEFAULT_HOST : host)}:${listenPort}`;

  const publicUrl = !published && lanUrl ? lanUrl : undefined;
  const phoneUrl = allInterfaces ? (published ?? lanUrl) : null;

  if (allInterfaces && !phoneUrl) {
    notes.push('No network address found: a phone cannot reach the backend from here.');
  }
  if (phoneUrl) {
    notes.push(`On a phone on the same network the backend is at ${phoneUrl}`);
    if (lan.length > 1 && !published) {
      notes.push(`Other addresses of this computer: ${lan.slice(1).join(', ')}`);
    }
  } else if (!allInterfaces) {
    notes.push('A phone cannot reach this address; start with BACKEND_HOST=0.0.0.0 to use one.');
  }
  if (given && phoneUrl && given !== phoneUrl) {
    notes.push(`EXPO_PUBLIC_BACKEND_URL is set to ${given}, so the app uses that address.`);
  }
  return { appUrl, publicUrl, phoneUrl, notes };
}

module.exports = { backendAddress, lanAddresses };
