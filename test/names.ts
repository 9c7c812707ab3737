/** Accessible names of the app's controls, for finding them in screen and browser tests. */

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A row that plays a track: its visible texts in order (a number badge, the title, perhaps one
 * more text such as the length), then the action ("Play", "listened, Play", "Play again").
 */
export function playRowName(title: string, action = 'Play'): RegExp {
  return new RegExp(`(^|, )${escapeRegExp(title)}(, [^,]+)?, ${escapeRegExp(action)}$`);
}

/** The title inside a play row's name. */
export function playRowTitle(name: string | null | undefined): string | undefined {
  return name?.split(', ')[1];
}
