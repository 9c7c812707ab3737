/*
 * Measures the contrast of the app's colour tables and fails when a text or control drops under
 * its minimum ratio. A colour string is parsed to RGBA, painted over the ground it sits on, turned
 * into a relative luminance and compared with the luminance of that ground. Blending has to come
 * before measuring, because the luminance step ignores alpha. The same helpers serve the two
 * schemes, the player palettes and the playlist palettes; the night face is also held to a ceiling
 * on brightness.
 */
import { PLAYLIST_PALETTES } from './playlists/palette';
import { DARK_COLORS, LIGHT_COLORS, PALETTE } from './theme';
import { DAY_PALETTE, DIM_PAGE, NIGHT_PALETTE } from './track/palette';

type Rgba = [number, number, number, number];

/**
 * Reads two notations: `rgba(r,g,b,a)` without spaces, as `alpha` writes it, and `#rrggbb`, which
 * gets alpha 1. '#ff4f9a' gives 255, 79, 154, 1. Whatever fails the first pattern is read as
 * six-digit hex, so a new palette colour must keep to one of these forms.
 */
function parse(colour: string): Rgba {
  const rgba = colour.match(/^rgba\((\d+),(\d+),(\d+),([0-9.]+)\)$/);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  const value = parseInt(colour.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, 1];
}

/** `top` painted over the opaque `below`. */
function over(top: string, below: Rgba): Rgba {
  // White at 0.92 over '#fff6fa' gives a green of 255 * 0.92 + 246 * 0.08 = 254.28. The result has
  // alpha 1, so it can be the ground for a further layer.
  const [r, g, b, a] = parse(top);
  return [r * a + below[0] * (1 - a), g * a + below[1] * (1 - a), b * a + below[2] * (1 - a), 1];
}

/**
 * WCAG relative luminance, from 0 for black to 1 for white. Alpha is dropped here, so a
 * translucent colour must go through `over` first.
 */
function luminance([r, g, b]: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255;
    // sRGB values are made linear before they are weighted: a straight segment near black, a power
    // curve above it.
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The text is blended with its background first, so translucent text counts as it is seen. Taking
 * the larger and the smaller luminance makes dark on light and light on dark equal cases; black on
 * white gives 1.05 / 0.05 = 21.
 */
function contrast(text: string, background: Rgba): number {
  const a = luminance(over(text, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

// Body text needs 4.5:1 against whatever lies beneath it.
const BODY = 4.5;

describe('text contrast', () => {
  test.each([
    ['light', LIGHT_COLORS],
    ['dark', DARK_COLORS],
  ] as const)('%s scheme: texts on the background, the cards and the accent', (_, colors) => {
    const grounds = [colors.background, colors.card].map((colour) => parse(colour));
    for (const ground of grounds) {
      for (const text of [colors.text, colors.textMuted, colors.accent]) {
        expect(contrast(text, ground)).toBeGreaterThanOrEqual(BODY);
      }
    }
    // The accent is checked in both roles: as text on its soft tint, then as the fill under
    // `onAccent`.
    expect(contrast(colors.accent, parse(colors.accentSoft))).toBeGreaterThanOrEqual(BODY);
    expect(contrast(colors.onAccent, parse(colors.accent))).toBeGreaterThanOrEqual(BODY);
  });

  // Gradients are out of reach of the browser check: every stop is checked here.
  test.each([
    ['day player', DAY_PALETTE, DAY_PALETTE.text, DAY_PALETTE.text],
    // On REST the highlight holds icons only (repeat, the moon): see the night face below.
    ['night player', NIGHT_PALETTE, NIGHT_PALETTE.text, null],
    ['RISE playlist', PLAYLIST_PALETTES.rise, PLAYLIST_PALETTES.rise.cardText, null],
    ['REST playlist', PLAYLIST_PALETTES.rest, PLAYLIST_PALETTES.rest.cardText, null],
  ] as const)(
    '%s: texts on every gradient stop and on its cards',
    (_, palette, cardText, highlightText) => {
      for (const stop of palette.gradient.map((colour) => parse(colour))) {
        expect(contrast(palette.text, stop)).toBeGreaterThanOrEqual(BODY);
        expect(contrast(palette.textMuted, stop)).toBeGreaterThanOrEqual(BODY);
        // A translucent card takes on a different colour over each stop, so it is blended again
        // for each one.
        const card = over(palette.card, stop);
        expect(contrast(cardText, card)).toBeGreaterThanOrEqual(BODY);
        // Rows with null skip this check; only the day player puts body text on the highlight.
        if (highlightText)
          expect(contrast(highlightText, over(palette.highlight, stop))).toBeGreaterThanOrEqual(
            BODY,
          );
      }
    },
  );

  test.each([
    ['RISE', PLAYLIST_PALETTES.rise],
    ['REST', PLAYLIST_PALETTES.rest],
  ] as const)('%s playlist: number badges and muted card texts', (_, palette) => {
    for (const stop of palette.gradient.map((colour) => parse(colour))) {
      const card = over(palette.card, stop);
      expect(contrast(palette.cardTextMuted, card)).toBeGreaterThanOrEqual(BODY);
      expect(contrast(palette.onAccent, parse(palette.accent))).toBeGreaterThanOrEqual(BODY);
    }
  });

  test.each([
    ['light', LIGHT_COLORS],
    ['dark', DARK_COLORS],
  ] as const)(
    '%s scheme: tab labels on the bar over the page, and the programme cards',
    (_, colors) => {
      // The bar is 8% see-through in both schemes, so the page behind it is part of the ground its
      // labels are read on.
      const bar = over(colors.tabBar, parse(colors.background));
      expect(contrast(colors.tabActive, bar)).toBeGreaterThanOrEqual(BODY);
      expect(contrast(colors.tabInactive, bar)).toBeGreaterThanOrEqual(BODY);
      // The active icon stands on its capsule (3:1 for a graphic).
      expect(contrast(colors.tabActive, parse(colors.tabCapsule))).toBeGreaterThanOrEqual(3);
      const card = parse(colors.programCard);
      expect(contrast(colors.programCardText, card)).toBeGreaterThanOrEqual(BODY);
      expect(contrast(colors.programCardAccent, card)).toBeGreaterThanOrEqual(BODY);
    },
  );

  describe("the REST player's night face", () => {
    const stops = NIGHT_PALETTE.gradient.map((colour) => parse(colour));
    // Controls (the play button, the slider, the moon) need 3:1 to be seen.
    const CONTROL = 3;

    test('nothing it paints is brighter than a relative luminance of 0.25', () => {
      const { text, textMuted, accent, playButton, playSymbol, card, highlight, barTrack } =
        NIGHT_PALETTE;
      for (const stop of stops) {
        for (const colour of [text, textMuted, accent, playButton, playSymbol]) {
          expect(luminance(over(colour, stop))).toBeLessThanOrEqual(0.25);
        }
        for (const layer of [card, highlight, barTrack]) {
          expect(luminance(over(layer, stop))).toBeLessThanOrEqual(0.25);
        }
      }
      expect(luminance(parse(DIM_PAGE.text))).toBeLessThanOrEqual(0.25);
    });

    test('its muted controls stand out 3:1 on the sky, its cards and their highlight', () => {
      for (const stop of stops) {
        // Controls sit on the bare sky or on a card, and the highlight is then laid over either of
        // them, up to three layers deep.
        for (const ground of [stop, over(NIGHT_PALETTE.card, stop)]) {
          expect(contrast(NIGHT_PALETTE.accent, ground)).toBeGreaterThanOrEqual(CONTROL);
          expect(contrast(NIGHT_PALETTE.playButton, ground)).toBeGreaterThanOrEqual(CONTROL);
          const lit = over(NIGHT_PALETTE.highlight, ground);
          expect(contrast(NIGHT_PALETTE.text, lit)).toBeGreaterThanOrEqual(CONTROL);
          expect(contrast(NIGHT_PALETTE.accent, lit)).toBeGreaterThanOrEqual(CONTROL);
        }
      }
      const button = parse(NIGHT_PALETTE.playButton);
      expect(contrast(NIGHT_PALETTE.playSymbol, button)).toBeGreaterThanOrEqual(CONTROL);
    });

    // On black, 4.5:1 needs a luminance of at least 4.5 * 0.05 - 0.05 = 0.175. With the ceiling of
    // 0.25 above, the dimmed text has only that narrow band to move in.
    test('the dimmed page is black with its texts at 4.5:1', () => {
      expect(DIM_PAGE.background).toBe(PALETTE.black);
      expect(contrast(DIM_PAGE.text, parse(DIM_PAGE.background))).toBeGreaterThanOrEqual(BODY);
    });

    // White has a luminance of 1, far over the night ceiling, so this catches night tones that
    // spread to the day player.
    test('the day palette keeps its bright controls', () => {
      expect(DAY_PALETTE.playButton).toBe(PALETTE.white);
      expect(DAY_PALETTE.text).toBe(PALETTE.white);
    });
  });

  test('the dark bar and programme cards are dark: no light surface glares at bedtime', () => {
    const page = parse(DARK_COLORS.background);
    expect(luminance(over(DARK_COLORS.tabBar, page))).toBeLessThan(0.05);
    expect(luminance(parse(DARK_COLORS.programCard))).toBeLessThan(0.05);
    // `nightCard` '#241520' is 36, 21, 32; a change to that colour, to the opacity or to the
    // output format of `alpha` has to be made here as well.
    expect(DARK_COLORS.tabBar).toBe('rgba(36,21,32,0.92)');
    expect(DARK_COLORS.tabActive).toBe(PALETTE.pink);
  });
});
