/*
 * Mounts the setting as the index screen of a small router, because its read runs on focus and
 * needs a navigator. Storage is checked both ways: a change must be written as the text 'true' or
 * 'false', and text stored beforehand must decide what the switch shows.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { installMemoryStore } from '@/test/store';

import { RestTimerSetting } from './RestTimerSetting';

const LABEL = 'Start REST with my last sleep timer';

async function renderSetting(initial: Record<string, string> = {}) {
  const store = installMemoryStore(initial);
  await renderRouter({ _layout: () => <Stack />, index: RestTimerSetting }, { initialUrl: '/' });
  return store;
}

const toggle = () => screen.getByRole('switch', { name: LABEL });

describe('the setting that starts REST with the last sleep timer', () => {
  test('is off by default; turning it on and off again is stored', async () => {
    const store = await renderSetting();
    expect(screen.getByText(LABEL)).toBeTruthy();
    expect(toggle().props.value).toBe(false);
    await fireEvent(toggle(), 'valueChange', true);
    expect(store.snapshot().startRestWithLastTimer).toBe('true');
    await fireEvent(toggle(), 'valueChange', false);
    expect(store.snapshot().startRestWithLastTimer).toBe('false');
  });

  // The match is exact: 'true' turns the switch on, while 'TRUE' and 'yes' leave it off.
  test.each([
    ['true', true],
    ['TRUE', false],
    ['yes', false],
  ])('a stored %j shows it %p', async (text, on) => {
    await renderSetting({ startRestWithLastTimer: text });
    await screen.findByText(LABEL);
    // The first render shows off until the read has resolved, so the stored 'true' has to be
    // waited for.
    await waitFor(() => expect(toggle().props.value).toBe(on));
  });
});
