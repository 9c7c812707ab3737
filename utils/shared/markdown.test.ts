/*
 * Checks the markdown parser at two levels: one line into styled spans, then a whole text into
 * blocks of such lines, where heading 0 marks a paragraph.
 */
import { parseMarkdown, parseMarkdownLine, type MarkdownSpan } from './markdown';

/**
 * These helpers leave out `href`; `toEqual` treats an undefined property as absent, so a span may
 * carry either form.
 */
const plain = (text: string): MarkdownSpan => ({ text, bold: false, italic: false });
const bold = (text: string): MarkdownSpan => ({ text, bold: true, italic: false });
const italic = (text: string): MarkdownSpan => ({ text, bold: false, italic: true });

describe('parseMarkdownLine', () => {
  // Markers with spaces around them or without a partner stay as text, but underscores inside a
  // word do style it, as in snake_case_name. A link's address is repeated on each span of its
  // label.
  test.each([
    ['plain text', [plain('plain text')]],
    ['a **bold** word', [plain('a '), bold('bold'), plain(' word')]],
    ['a __bold__ word', [plain('a '), bold('bold'), plain(' word')]],
    [
      'an *italic* and _another_',
      [plain('an '), italic('italic'), plain(' and '), italic('another')],
    ],
    [
      '**bold with *italics* inside**',
      [bold('bold with '), { text: 'italics', bold: true, italic: true }, bold(' inside')],
    ],
    ['2 * 3 * 4 stays', [plain('2 * 3 * 4 stays')]],
    ['an **unclosed marker', [plain('an **unclosed marker')]],
    ['snake_case_name', [plain('snake'), italic('case'), plain('name')]],
    [
      'see [the *guide*](https://example.com/a) now',
      [
        plain('see '),
        { text: 'the ', bold: false, italic: false, href: 'https://example.com/a' },
        { text: 'guide', bold: false, italic: true, href: 'https://example.com/a' },
        plain(' now'),
      ],
    ],
    ['[not a link] (x)', [plain('[not a link] (x)')]],
  ])('%j', (line, spans) => {
    expect(parseMarkdownLine(line)).toEqual(spans);
  });
});

describe('parseMarkdown', () => {
  // The source also covers a closing # that is dropped, a Windows line break, a blank line made of
  // spaces, and a heading followed directly by text. List numbers stay as plain text.
  test('paragraphs split on blank lines, a single break stays a line, headings stand alone', () => {
    const source =
      '# Title #\n\n**One belief.**\n1. *Rate it.* Then go.\r\n2. Again.\n\n   \n## Next\nLast line';
    expect(parseMarkdown(source)).toEqual([
      { heading: 1, lines: [[plain('Title')]] },
      {
        heading: 0,
        lines: [
          [bold('One belief.')],
          [plain('1. '), italic('Rate it.'), plain(' Then go.')],
          [plain('2. Again.')],
        ],
      },
      { heading: 2, lines: [[plain('Next')]] },
      { heading: 0, lines: [[plain('Last line')]] },
    ]);
  });

  test.each([[''], ['   \n\n  ']])('blank text %j has no blocks', (source) => {
    expect(parseMarkdown(source)).toEqual([]);
  });
});
