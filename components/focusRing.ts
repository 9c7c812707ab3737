/**
 * Keyboard focus shows one ring everywhere (public/index.html): on a button it follows the
 * button's rounded corners. A text input that sits inside a rounded box of its own (a search
 * field with its icons) passes the ring to that box; spread these props on the box. Only the
 * web reads them.
 */
export const FOCUS_RING_ON_BOX = { dataSet: { focusRing: 'box' } } as object;
