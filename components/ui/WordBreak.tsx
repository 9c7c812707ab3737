/** Devices read a control's texts one by one and need no boundary between them. */
export const NEEDS_WORD_BREAK = false;

export function WordBreak() {
  return null;
}
