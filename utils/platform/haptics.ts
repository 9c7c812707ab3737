/** A light tap under the finger where the device has haptics; nothing elsewhere. */
let tap: () => void = () => {};

export function setLightTap(next: (() => void) | null): void {
  tap = next ?? (() => {});
}

export function lightTap(): void {
  try {
    tap();
  } catch {
    // No feedback is no loss.
  }
}
