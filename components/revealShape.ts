/** The reveal's entrance, shared by its device and browser forms. */

/** How long the reveal takes to fade in, in ms. */
export const REVEAL_MS = 600;
/** How far below its place the reveal starts, in units. */
export const REVEAL_RISE = 12;
