/** A failure as the text of a console line: an error's message, anything else as text. */
export function describeFailure(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
