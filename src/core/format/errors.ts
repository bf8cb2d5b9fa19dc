// The codes of a browser position error (GeolocationPositionError), for one that carries no message.
const POSITION_ERROR_TEXT: Record<number, string> = {
  1: 'Location permission denied',
  2: 'Location unavailable',
  3: 'Location request timed out',
};

/**
 * The words of a caught value for traces and messages: an Error's own text, a browser position error's
 * message (or a text for its code), never "[object …]". Never throws.
 */
export function errorText(error: unknown): string {
  try {
    if (error instanceof Error) return String(error);
    if (typeof error === 'object' && error !== null) {
      const { message, code } = error as { message?: unknown; code?: unknown };
      if (typeof message === 'string' && message.trim() !== '') return message;
      if (typeof code === 'number' && POSITION_ERROR_TEXT[code]) return POSITION_ERROR_TEXT[code];
      const text = String(error);
      return /^\[object [^\]]*\]$/.test(text) ? 'unknown error' : text;
    }
    return String(error);
  } catch {
    return 'unknown error';
  }
}
