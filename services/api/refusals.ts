// What the session holder hears from the HTTP client: the stored token was refused (the
// account was suspended, paused or deleted, or the session ended), or a right is missing.
export type Refusal = { kind: 'session'; message: string } | { kind: 'right' };

/** The back end's sentence for a caller without the right a route needs (other 403s are roles). */
export const MISSING_RIGHT_MESSAGE = 'You do not have permission to do this.';

type Listener = (refusal: Refusal) => void;

const listeners = new Set<Listener>();

export function onRefusal(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportRefusal(refusal: Refusal): void {
  for (const listener of [...listeners]) listener(refusal);
}
