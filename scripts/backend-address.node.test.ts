/*
 * Checks how the backend's settings and the computer's network addresses become the addresses the
 * app, the backend and a phone use. Both functions take their input as arguments, so the cases
 * pass plain objects and never depend on the real environment or network. The two are tested
 * apart: the address cases pass in a ready list, best first, and the last group covers how such a
 * list is filtered and ordered.
 */
import { backendAddress, lanAddresses } from './backend-address';

const LAN = ['192.168.1.20'];

describe('backendAddress', () => {
  // `publicUrl` is set only when the backend has no public address of its own, so it is undefined
  // in the velune.lan case, where the trailing slash is also dropped. A given app address changes
  // `appUrl` alone: audio and phone still get the network address.
  test.each([
    {
      case: 'nothing set: the local backend on this computer',
      env: {},
      appUrl: 'http://127.0.0.1:54321',
      publicUrl: undefined,
      phoneUrl: null,
    },
    {
      case: 'another port',
      env: { BACKEND_PORT: '6000' },
      appUrl: 'http://127.0.0.1:6000',
      publicUrl: undefined,
      phoneUrl: null,
    },
    {
      case: 'a specific host',
      env: { BACKEND_HOST: 'localhost', BACKEND_PORT: '6000' },
      appUrl: 'http://localhost:6000',
      publicUrl: undefined,
      phoneUrl: null,
    },
    {
      case: 'an IPv6 host is bracketed',
      env: { BACKEND_HOST: '::1' },
      appUrl: 'http://[::1]:54321',
      publicUrl: undefined,
      phoneUrl: null,
    },
    {
      case: 'all interfaces: the network address, for the app and for audio addresses',
      env: { BACKEND_HOST: '0.0.0.0', BACKEND_PORT: '6000' },
      appUrl: 'http://192.168.1.20:6000',
      publicUrl: 'http://192.168.1.20:6000',
      phoneUrl: 'http://192.168.1.20:6000',
    },
    {
      case: 'all interfaces over IPv6 too',
      env: { BACKEND_HOST: '::' },
      appUrl: 'http://192.168.1.20:54321',
      publicUrl: 'http://192.168.1.20:54321',
      phoneUrl: 'http://192.168.1.20:54321',
    },
    {
      case: 'the backend public address wins over the derived one',
      env: { BACKEND_HOST: '0.0.0.0', BACKEND_PUBLIC_URL: 'http://velune.lan:54321/' },
      appUrl: 'http://velune.lan:54321',
      publicUrl: undefined,
      phoneUrl: 'http://velune.lan:54321',
    },
    {
      case: 'a given app address is kept as it is',
      env: {
        BACKEND_HOST: '0.0.0.0',
        EXPO_PUBLIC_BACKEND_URL: 'https://example.supabase.co',
      },
      appUrl: 'https://example.supabase.co',
      publicUrl: 'http://192.168.1.20:54321',
      phoneUrl: 'http://192.168.1.20:54321',
    },
    {
      case: 'blank settings count as unset',
      env: { BACKEND_HOST: ' ', BACKEND_PORT: '', EXPO_PUBLIC_BACKEND_URL: '  ' },
      appUrl: 'http://127.0.0.1:54321',
      publicUrl: undefined,
      phoneUrl: null,
    },
  ])('$case', ({ env, appUrl, publicUrl, phoneUrl }) => {
    expect(backendAddress(env, LAN)).toMatchObject({ appUrl, publicUrl, phoneUrl });
  });

  test('all interfaces without a network address: this computer only, and says so', () => {
    const address = backendAddress({ BACKEND_HOST: '0.0.0.0' }, []);
    expect(address).toMatchObject({
      appUrl: 'http://127.0.0.1:54321',
      publicUrl: undefined,
      phoneUrl: null,
    });
    expect(address.notes.join('\n')).toMatch(/cannot reach/);
  });

  test('prints the phone address, and the other candidates when there are several', () => {
    const { notes } = backendAddress({ BACKEND_HOST: '0.0.0.0' }, ['192.168.1.20', '10.0.0.5']);
    expect(notes).toEqual([
      'On a phone on the same network the backend is at http://192.168.1.20:54321',
      'Other addresses of this computer: 10.0.0.5',
    ]);
  });

  test('on the loopback address it tells how to reach the backend from a phone', () => {
    // The list must hold exactly this one note. LAN is passed but plays no part, because the
    // default host does not listen on all interfaces.
    expect(backendAddress({}, LAN).notes).toEqual([
      expect.stringContaining('BACKEND_HOST=0.0.0.0'),
    ]);
  });
});

describe('lanAddresses', () => {
  // The defaults describe an external IPv4 address; `family` may also be the number 4, which
  // lanAddresses accepts like 'IPv4'.
  const entry = (address: string, internal = false, family: string | number = 'IPv4') => ({
    address,
    family,
    internal,
  });

  test('keeps external IPv4 addresses, home-network ranges first', () => {
    expect(
      lanAddresses({
        lo: [entry('127.0.0.1', true), entry('::1', true, 'IPv6')],
        eth0: [entry('203.0.113.7'), entry('fe80::1', false, 'IPv6'), entry('10.1.2.3')],
        wlan0: [entry('192.168.0.42'), entry('169.254.10.10')],
        docker0: [entry('172.17.0.1')],
        'br-1a2b': [entry('172.18.0.1')],
        en5: [entry('172.20.10.2', false, 4)],
        down: undefined,
      }),
    ).toEqual(['192.168.0.42', '10.1.2.3', '172.20.10.2', '203.0.113.7']);
  });

  test('lists an address once even when two interfaces carry it', () => {
    expect(lanAddresses({ a: [entry('192.168.0.42')], b: [entry('192.168.0.42')] })).toEqual([
      '192.168.0.42',
    ]);
  });
});
