/** The celebration shown when the day's three tasks are done: timings and confetti pieces. */

export const CONFETTI_COUNT = 30;
export const CONFETTI_COLORS = ['#ff4f9a', '#ff85bb', '#ffffff', '#ffd700', '#ffe066'] as const;

export const CELEBRATION_TIMING = {
  fadeInMs: 300,
  /** From the start of the showing to the start of the fade-out. */
  holdMs: 2400,
  fadeOutMs: 600,
  /** Pieces fall from this far above the top ... */
  fallFrom: -20,
  /** ... to this far below it. */
  fallTo: 950,
} as const;

export interface ConfettiPiece {
  /** Horizontal position, percent of the width (0–90). */
  leftPercent: number;
  color: string;
  size: number;
  delayMs: number;
  durationMs: number;
  rotationDeg: number;
}

/** Draws the pieces; done once per screen, each showing replays the same pieces. */
export function makeConfettiPieces(random: () => number = Math.random): ConfettiPiece[] {
  return Array.from({ length: CONFETTI_COUNT }, () => ({
    leftPercent: random() * 90,
    color: CONFETTI_COLORS[Math.min(CONFETTI_COLORS.length - 1, Math.floor(random() * 5))],
    size: 6 + random() * 8,
    delayMs: random() * 900,
    durationMs: 1800 + random() * 800,
    rotationDeg: random() * 360,
  }));
}
