/**
 * Dragging along a seek bar: while the finger is down the bar follows it, and the player
 * seeks only once it is lifted.
 */

export interface ScrubState {
  positionMs: number;
  /** Never below 1. */
  durationMs: number;
  scrubbing: boolean;
  scrubPositionMs: number;
}

export interface ScrubHandlers {
  scrubStart(): void;
  scrubMove(ms: number): void;
  scrubEnd(ms: number): Promise<void>;
  /** The plain bar without a slider: `fraction` of its width, seeking once `released`. */
  handleFallbackScrub(fraction: number, released: boolean): Promise<void>;
}

/** The position the bar shows: the finger's while dragging, else the player's. */
export function displayedPositionMs(state: ScrubState): number {
  return state.scrubbing ? state.scrubPositionMs : state.positionMs;
}

export function createScrubHandlers(
  getState: () => ScrubState,
  update: (patch: Partial<ScrubState>) => void,
  seekTo: (ms: number) => Promise<void>,
): ScrubHandlers {
  return {
    scrubStart() {
      update({ scrubbing: true, scrubPositionMs: getState().positionMs });
    },
    scrubMove(ms) {
      update({ scrubPositionMs: ms });
    },
    async scrubEnd(ms) {
      update({ scrubbing: false });
      await seekTo(ms);
    },
    async handleFallbackScrub(fraction, released) {
      const clamped = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
      const ms = clamped * getState().durationMs;
      if (!released) {
        update({ scrubbing: true, scrubPositionMs: ms });
        return;
      }
      update({ scrubbing: false });
      await seekTo(ms);
    },
  };
}
