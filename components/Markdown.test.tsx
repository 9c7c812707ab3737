/*
 * Covers the rule for which link targets may be opened, and then how the Markdown component
 * applies it. A mock link opener takes the place of the real one, so the tests see which address a
 * press would open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { isOpenableLink, setLinkOpener } from '@/utils/platform/links';

import { Markdown } from './Markdown';

describe('isOpenableLink', () => {
  // Only http and https with both slashes, and mailto, are accepted, in any letter case. A leading
  // space or a tab inside the scheme is refused rather than trimmed.
  test.each([
    ['https://example.com/page', true],
    ['HTTP://example.com', true],
    ['mailto:coach@example.com?subject=Hi', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' https://example.com', false],
    ['java\tscript:alert(1)', false],
    ['tel:+15550100', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['http:example.com', false],
    ['/relative/path', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isOpenableLink(url)).toBe(expected);
  });
});

describe('Markdown', () => {
  let openURL: jest.Mock;
  beforeEach(() => {
    openURL = jest.fn(async (_url: string) => {});
    setLinkOpener(openURL);
  });
  // The opener is shared by the module, so it is put back after each test.
  afterEach(() => setLinkOpener(null));

  test('renders paragraphs with bold and italic text', async () => {
    await render(<Markdown>{'First **bold** part.\n\nSecond *soft* part.'}</Markdown>);
    expect(screen.getByText('bold')).toBeTruthy();
    expect(screen.getByText('soft')).toBeTruthy();
    expect(screen.getByText(/First/)).toBeTruthy();
    expect(screen.getByText(/Second/)).toBeTruthy();
  });

  test.each([
    ['https://example.com/more', 'Read more'],
    ['mailto:coach@example.com', 'Write to us'],
  ])('a link to %s opens it', async (url, text) => {
    await render(<Markdown>{`Please [${text}](${url}) today.`}</Markdown>);
    await fireEvent.press(screen.getByRole('link', { name: text }));
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // A refused target must lose both the link role and the press handler, while its label stays
  // readable in the sentence.
  test.each([
    ['javascript:alert(1)', 'Click me'],
    ['tel:+15550100', 'Call me'],
    ['intent://open#Intent;end', 'Open app'],
  ])('a link to %s stays plain text and opens nothing', async (url, text) => {
    await render(<Markdown>{`Please [${text}](${url}) today.`}</Markdown>);
    expect(screen.queryByRole('link')).toBeNull();
    const shown = screen.getByText(new RegExp(text));
    await fireEvent.press(shown);
    expect(openURL).not.toHaveBeenCalled();
  });
});
