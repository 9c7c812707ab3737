/**
 * The page draws a control's texts as neighbouring blocks with nothing between them, and tools
 * that read a control's visible text in one piece (the accessibility checks among them) would
 * run the last word of one into the first of the next. A hidden line break ends each text for
 * them: it takes no room and adds nothing to what the page shows or copies.
 */
export const NEEDS_WORD_BREAK = true;

export function WordBreak() {
  return <br hidden aria-hidden />;
}
