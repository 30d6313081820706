/**
 * What to tell the person when a call failed: the error's own message when it has a non-empty one
 * (the API client's errors carry the server's text), else the screen's fallback.
 */
export function userMessage(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
