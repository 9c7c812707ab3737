/*
 * Checks the update notice with and without an address, replacing the link opener so that no real
 * link is opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLinkOpener } from '@/utils/platform/links';

import { UpdateRequiredScreen } from './UpdateRequiredScreen';

describe('UpdateRequiredScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  test('shows the notice and opens the update address', async () => {
    // The opener rejects on purpose: the press must reach it with the right address, and the
    // component has to swallow the failure so that it does not surface as an unhandled rejection.
    const open = jest.fn(async (_url: string) => {
      throw new Error('no handler');
    });
    setLinkOpener(open);
    await render(<UpdateRequiredScreen updateUrl="https://store.test/velune" />);
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(
      screen.getByText(
        'A new version of VELUNE is required to continue. Please update the app to keep going.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(open).toHaveBeenCalledWith('https://store.test/velune');
  });

  // An empty string and null are both falsy, so each leads to a notice with no button, not one
  // that leads nowhere.
  test.each([[''], [null]])('without an address (%p) there is no control at all', async (url) => {
    await render(<UpdateRequiredScreen updateUrl={url} />);
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
