/** Phones: the outbox hears of the connection through the app's foreground and its requests. */
export function whenOnline(_run: () => void): () => void {
  return () => undefined;
}
