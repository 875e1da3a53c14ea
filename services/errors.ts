// The text a screen shows for a failed backend call: the error's own message.
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}

// Codes of a callable that did not answer (or failed inside): its message says nothing to a user.
const NO_ANSWER = new Set(['internal', 'unavailable', 'deadline-exceeded', 'unknown', 'cancelled']);

/** A callable's refusal in its own words (without the HTTP status the SDK appends); the fallback when the call itself failed. */
export function callableRefusal(error: unknown, fallback: string): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('functions/')) return fallback;
  if (NO_ANSWER.has(code.slice('functions/'.length))) return fallback;
  return errorMessage(error).replace(/ \[\d{3}\]$/, '');
}
