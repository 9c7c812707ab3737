/*
 * Runs the app lock through the real AppLockGate and AppLockCard, with a fake device lock, an
 * in-memory store and a clock moved by hand. A test queues the owner check's answers in
 * `lock.answers`, renders, sends app states through `lock.goTo`, and reads what shows and how
 * often the check was asked. The appLock object is shared by the whole module, so it is reset
 * around each test. Answers must be queued before the step that asks for them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppLockCard } from '@/components/profile/AppLockCard';
import { installDeviceLock, removeDeviceLock, type FakeDeviceLock } from '@/test/deviceLock';
import { held } from '@/test/screen';
import { installMemoryStore } from '@/test/store';
import { appLock, LOCK_AFTER_MS } from '@/utils/lock/appLock';
import { setClock } from '@/utils/shared/dates';

import { AppLockGate } from './AppLockGate';

const JOURNAL = 'My journal: I spoke up today';
const MINUTE = 60 * 1000;

/**
 * Tests only move this forward, and it is not set back between them. That works because they
 * depend on the time that passes, not on the time itself.
 */
let clockAt = 1_700_000_000_000;

function TrackStandIn() {
  const { trackId } = useLocalSearchParams<{ trackId: string }>();
  return <Text>{`Player ${trackId}`}</Text>;
}

async function renderApp(stored: Record<string, string> = {}) {
  // The store goes in before the render, because mounting the gate starts the lock.
  const store = installMemoryStore(stored);
  await renderRouter(
    {
      _layout: () => (
        <AppLockGate>
          <Stack />
        </AppLockGate>
      ),
      index: () => <Text>{JOURNAL}</Text>,
      track: TrackStandIn,
    },
    { initialUrl: '/' },
  );
  // An empty act lets promises that are already pending settle, so the tests look at the app after
  // its start and not in the middle of it.
  await act(async () => {});
  return store;
}

const LOCK_ON = { appLockEnabled: 'true' };
/**
 * The gate keeps the journal mounted under the lock, so null here means the query skipped it as
 * hidden, not that it was removed.
 */
const journalShown = () => screen.queryByText(JOURNAL) !== null;
const unlockButton = () => screen.queryByRole('button', { name: 'Unlock' });

let lock: FakeDeviceLock;

beforeEach(() => {
  // The clock is a function over `clockAt`, so a test that adds to the variable moves the time the
  // lock sees.
  setClock(() => clockAt);
  lock = installDeviceLock();
  appLock.reset();
});
afterEach(() => {
  removeDeviceLock();
  setClock(null);
  appLock.reset();
});

describe('at a cold start', () => {
  test('with the lock on, the lock shows before any screen and asks once on its own', async () => {
    // A held promise leaves the check unanswered until the test resolves it, which gives time to
    // look at the lock screen in between.
    const check = held<boolean>();
    lock.answers.push(check.promise);
    await renderApp(LOCK_ON);
    expect(journalShown()).toBe(false);
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
    expect(lock.port.checkOwner).toHaveBeenCalledTimes(1);
    expect(lock.port.setSecureWindow).toHaveBeenLastCalledWith(true);

    await act(async () => check.resolve(true));
    expect(journalShown()).toBe(true);
    expect(screen.queryByTestId('lock-screen')).toBeNull();
  });

  // In the second row the setting is still stored as on, but the device can no longer check its
  // owner; the screens must open, or nobody could get in.
  test.each([
    ['the lock is off', {}, true],
    ['the device has no biometrics or passcode any more', LOCK_ON, false],
  ])('the screens show at once when %s', async (_case, stored, canCheck) => {
    lock = installDeviceLock({ canCheck });
    appLock.reset();
    await renderApp(stored);
    expect(journalShown()).toBe(true);
    expect(lock.port.checkOwner).not.toHaveBeenCalled();
    expect(lock.port.setSecureWindow).toHaveBeenLastCalledWith(false);
  });

  test('a failed or cancelled check stays on the lock screen until "Unlock" passes', async () => {
    // Answers are used in order: the lock's own question fails, the first press fails, the second
    // press passes. That makes the three checks counted at the end.
    lock.answers.push(false, false, true);
    await renderApp(LOCK_ON);
    expect(unlockButton()).toBeTruthy();
    expect(journalShown()).toBe(false);

    // The system's prompt coming and going does not ask again on its own.
    await act(async () => lock.goTo('inactive'));
    await act(async () => lock.goTo('active'));
    expect(lock.port.checkOwner).toHaveBeenCalledTimes(1);

    await fireEvent.press(unlockButton()!);
    expect(journalShown()).toBe(false);
    await fireEvent.press(unlockButton()!);
    expect(journalShown()).toBe(true);
    expect(lock.port.checkOwner).toHaveBeenCalledTimes(3);
  });
});

describe('coming back to the app', () => {
  // The limit itself already locks: LOCK_AFTER_MS - 1 stays open and LOCK_AFTER_MS shuts.
  test.each([
    [1 * MINUTE, false],
    [LOCK_AFTER_MS - 1, false],
    [LOCK_AFTER_MS, true],
    [60 * MINUTE, true],
  ])('after %i ms away, locks: %s', async (away, locks) => {
    // No answer is queued for the start, and the journal shows all the same, so the fake passes a
    // check by default. That first check is why the count below is 2 when the return locks and 1
    // when it does not.
    await renderApp(LOCK_ON);
    expect(journalShown()).toBe(true);
    await act(async () => lock.goTo('inactive'));
    await act(async () => lock.goTo('background'));
    // The time has to move between the background and active steps, since that gap is the absence
    // being measured.
    clockAt += away;
    const check = held<boolean>();
    lock.answers.push(check.promise);
    await act(async () => lock.goTo('active'));
    expect(journalShown()).toBe(!locks);
    expect(lock.port.checkOwner).toHaveBeenCalledTimes(locks ? 2 : 1);
    // In the rows that do not lock, nobody waits for this promise and resolving it changes
    // nothing.
    await act(async () => check.resolve(true));
    expect(journalShown()).toBe(true);
  });

  test('the app switcher sees a cover while the app is inactive, only with the lock on', async () => {
    await renderApp(LOCK_ON);
    await act(async () => lock.goTo('inactive'));
    expect(journalShown()).toBe(false);
    expect(screen.getByTestId('lock-cover')).toBeTruthy();
    // While the app is away the gate passes no unlock handler, so the cover has no button.
    expect(unlockButton()).toBeNull();
    await act(async () => lock.goTo('active'));
    expect(journalShown()).toBe(true);

    // The inner await finishes the change before act ends, and `void` drops its result so that the
    // callback returns nothing.
    await act(async () => void (await appLock.setEnabled(false)));
    await act(async () => lock.goTo('inactive'));
    expect(journalShown()).toBe(true);
    expect(lock.port.setSecureWindow).toHaveBeenLastCalledWith(false);
  });
});

describe('a tapped notification', () => {
  test('under the lock opens its place only after the unlock', async () => {
    const check = held<boolean>();
    lock.answers.push(check.promise);
    await renderApp(LOCK_ON);
    // A stand-in for the notification tap's route, delivered while the lock asks.
    await act(async () => appLock.openRoute('/track?trackId=v-1-rise'));
    await act(async () => {});
    expect(screen.queryByText('Player v-1-rise')).toBeNull();

    await act(async () => check.resolve(true));
    expect(await screen.findByText('Player v-1-rise')).toBeTruthy();
  });

  test('a failed unlock keeps the place held for the next one', async () => {
    // The first answer goes to the check the lock makes on its own, the second to the press on
    // "Unlock".
    lock.answers.push(false, true);
    await renderApp(LOCK_ON);
    await act(async () => appLock.openRoute('/track?trackId=v-2-rest'));
    await act(async () => {});
    expect(screen.queryByText('Player v-2-rest')).toBeNull();
    await fireEvent.press(unlockButton()!);
    expect(await screen.findByText('Player v-2-rest')).toBeTruthy();
  });

  test('with the lock open, opens its place at once', async () => {
    // Nothing is stored, so the lock is off and the route has no unlock to wait for.
    await renderApp();
    await act(async () => appLock.openRoute('/track?trackId=v-3-rise'));
    expect(await screen.findByText('Player v-3-rise')).toBeTruthy();
  });
});

describe('the "Lock VELUNE" switch', () => {
  // The card is rendered without the gate, so each owner check counted here comes from the switch
  // itself.
  async function renderSwitch(stored: Record<string, string> = {}) {
    const store = installMemoryStore(stored);
    await renderRouter({ _layout: () => <Stack />, index: AppLockCard }, { initialUrl: '/' });
    await act(async () => {});
    return store;
  }
  const lockSwitch = () => screen.queryByRole('switch', { name: 'Lock VELUNE' });

  test.each([
    ['no biometrics or passcode', () => installDeviceLock({ canCheck: false })],
    ['no owner check at all (the browser)', () => removeDeviceLock()],
  ])('is not offered with %s', async (_case, install) => {
    // This replaces the device lock that beforeEach installed, so the shared lock is reset again
    // before the card renders.
    install();
    appLock.reset();
    await renderSwitch(LOCK_ON);
    expect(screen.queryByText('Lock VELUNE')).toBeNull();
    expect(lockSwitch()).toBeNull();
  });

  test('turns on only after a passed check, and off without one', async () => {
    lock.answers.push(false, true);
    const store = await renderSwitch();
    expect(lockSwitch()!.props.value).toBe(false);

    await fireEvent(lockSwitch()!, 'valueChange', true);
    await act(async () => {});
    expect(lockSwitch()!.props.value).toBe(false);
    // A failed check must leave the store untouched, not write a value that is then taken back.
    expect(store.snapshot().appLockEnabled).toBeUndefined();

    await fireEvent(lockSwitch()!, 'valueChange', true);
    await waitFor(() => expect(lockSwitch()!.props.value).toBe(true));
    expect(store.snapshot().appLockEnabled).toBe('true');
    expect(lock.port.setSecureWindow).toHaveBeenLastCalledWith(true);

    await fireEvent(lockSwitch()!, 'valueChange', false);
    await waitFor(() => expect(lockSwitch()!.props.value).toBe(false));
    expect(store.snapshot().appLockEnabled).toBe('false');
    // Two checks for three flips: the failed try, the passed one, and none for turning off.
    expect(lock.port.checkOwner).toHaveBeenCalledTimes(2);
  });
});
