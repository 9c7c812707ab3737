/**
 * The little Markdown the content texts use, parsed into plain records for the renderer:
 * paragraphs (separated by blank lines; a single line break stays a break), headings ("#" to
 * "###"), bold (`**`, `__`), italics (`*`, `_`) and links (`[text](address)`). Anything else is
 * shown as it stands.
 */

export interface MarkdownSpan {
  text: string;
  bold: boolean;
  italic: boolean;
  /** The link's address as written (the renderer decides whether it may be opened). */
  href?: string;
}

export interface MarkdownBlock {
  /** 0 for a paragraph, 1 to 3 for a heading. */
  heading: 0 | 1 | 2 | 3;
  /** The block's lines, each a run of spans. */
  lines: MarkdownSpan[][];
}

interface Style {
  bold: boolean;
  italic: boolean;
  href?: string;
}

const LINK = /^\[([^\]\n]+)\]\(([^)\s]+)\)/;

/** The position of the closing `marker` after `from`, or -1; the content must not be empty. */
function closing(text: string, marker: string, from: number): number {
  let at = text.indexOf(marker, from + 1);
  while (at !== -1 && marker.length === 1 && text[at + 1] === marker) {
    at = text.indexOf(marker, at + 2);
  }
  return at;
}

function parseInline(text: string, style: Style, out: MarkdownSpan[]): void {
  let plain = '';
  const flush = () => {
    if (plain) out.push({ text: plain, ...style });
    plain = '';
  };
  let i = 0;
  while (i < text.length) {
    const rest = text.slice(i);
    const link = style.href === undefined ? LINK.exec(rest) : null;
    if (link) {
      flush();
      parseInline(link[1], { ...style, href: link[2] }, out);
      i += link[0].length;
      continue;
    }
    const double = rest.startsWith('**') ? '**' : rest.startsWith('__') ? '__' : null;
    const single = !double && (text[i] === '*' || text[i] === '_') ? text[i] : null;
    const marker = double ?? single;
    if (marker) {
      const end = double ? text.indexOf(marker, i + 2) : closing(text, marker, i);
      const inner = end === -1 ? '' : text.slice(i + marker.length, end);
      // A marker opens only before a non-space and closes only after one ("2 * 3" stays).
      if (end !== -1 && inner.trim() === inner && inner !== '') {
        flush();
        parseInline(inner, double ? { ...style, bold: true } : { ...style, italic: true }, out);
        i = end + marker.length;
        continue;
      }
    }
    plain += text[i];
    i += 1;
  }
  flush();
}

/** The spans of one line of text. */
export function parseMarkdownLine(line: string): MarkdownSpan[] {
  const spans: MarkdownSpan[] = [];
  parseInline(line, { bold: false, italic: false }, spans);
  return spans;
}

/** The blocks of a Markdown text; blank input gives none. */
export function parseMarkdown(source: string): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  for (const chunk of source.replace(/\r\n?/g, '\n').split(/\n[ \t]*\n/)) {
    const lines = chunk.split('\n').map((line) => line.trim());
    let paragraph: string[] = [];
    const endParagraph = () => {
      if (paragraph.length > 0) {
        blocks.push({ heading: 0, lines: paragraph.map(parseMarkdownLine) });
      }
      paragraph = [];
    };
    for (const line of lines) {
      const heading = /^(#{1,3})\s+(.*)$/.exec(line);
      if (heading) {
        endParagraph();
        blocks.push({
          heading: heading[1].length as 1 | 2 | 3,
          lines: [parseMarkdownLine(heading[2].replace(/\s+#+$/, ''))],
        });
      } else if (line !== '') {
        paragraph.push(line);
      }
    }
    endParagraph();
  }
  return blocks;
}
