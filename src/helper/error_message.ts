// The text of a caught value: an error's message, anything else as text.
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
