/** What a service operation resolves to: one of the handler kinds, never a throw. */
export type Outcome<T> =
  | { kind: 'success'; data: T }
  | { kind: 'error'; message?: string }
  | { kind: 'notModified' }
  | { kind: 'wrongSession' };

export type Success<T> = { kind: 'success'; data: T };

/** A failure that carries the text to show. */
export type ErrorOutcome = { kind: 'error'; message: string };
