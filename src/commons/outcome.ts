/** What a service operation resolves to: one of the handler kinds, never a throw. */
export type Outcome<T> =
  | { kind: 'success'; data: T }
  | { kind: 'error'; message?: string }
  | { kind: 'notModified' }
  | { kind: 'wrongSession' };
