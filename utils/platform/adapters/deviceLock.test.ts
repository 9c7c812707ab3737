/*
 * Checks the phone's owner check and secure-window switch against mocked Expo modules, so no
 * prompt or native code runs. Each test sets what a mocked call answers, calls the adapter, then
 * compares the returned boolean or the arguments the mock received. Failures are part of the
 * contract: a rejected native call must come back as false, not as an exception.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { deviceLockAdapter } from './deviceLock';

// The numbers matter to the table of levels below: the adapter compares the enrolled level with
// NONE, so 0 gives false while 1 and 3 give true.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
}));

const level = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);
const lock = deviceLockAdapter!;

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Clears the recorded calls but keeps the implementations, so the screen-capture mocks still
  // return the promises on which the adapter calls catch.
  log.mockRestore();
  jest.clearAllMocks();
});

test.each([
  ['nothing set up', 0, false],
  ['a passcode only', 1, true],
  ['biometrics', 3, true],
])('with %s (level %i), whether the owner can be checked', async (_case, enrolled, can) => {
  level.mockResolvedValue(enrolled);
  expect(await lock.canCheckOwner()).toBe(can);
});

test('a failing query counts as no check, with one console line', async () => {
  level.mockRejectedValue(new Error('no module'));
  expect(await lock.canCheckOwner()).toBe(false);
  expect(log).toHaveBeenCalledWith('[lock] canCheckOwner error:', 'Error: no module');
});

test.each([
  ['passed', Promise.resolve({ success: true } as const), true],
  ['cancelled', Promise.resolve({ success: false, error: 'user_cancel' } as const), false],
  ['broken', Promise.reject(new Error('lockout')), false],
])(
  'a check that is %s is answered as such, with the passcode as the fallback',
  async (_case, answer, passed) => {
    // The broken row's promise is already rejected when the table is built; this marks it handled,
    // and the adapter's own await still sees the rejection.
    answer.catch(() => {});
    authenticate.mockReturnValue(answer as ReturnType<typeof authenticate>);
    expect(await lock.checkOwner('Unlock VELUNE')).toBe(passed);
    expect(authenticate).toHaveBeenCalledWith({
      promptMessage: 'Unlock VELUNE',
      disableDeviceFallback: false,
    });
  },
);

test('the secure window is set on Android and left alone on iOS', () => {
  const os = jest.replaceProperty(Platform, 'OS', 'android');
  lock.setSecureWindow(true);
  lock.setSecureWindow(false);
  expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledWith('velune-lock');
  expect(ScreenCapture.allowScreenCaptureAsync).toHaveBeenCalledWith('velune-lock');
  os.replaceValue('ios');
  // Forgets the Android calls above, which would otherwise fail the iOS expectation.
  jest.clearAllMocks();
  lock.setSecureWindow(true);
  expect(ScreenCapture.preventScreenCaptureAsync).not.toHaveBeenCalled();
  os.restore();
});
