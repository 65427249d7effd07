// How a dApp sheet ends, and the approval the opener runs behind the primary button.

export type SheetOutcome<T = void> = { kind: 'approved'; value: T } | { kind: 'rejected' } | { kind: 'error'; error: unknown };

/**
 * Runs when the user approves: asks for the key, signs or sends. 'stay' keeps the sheet open
 * (no key was given); 'done' closes it as approved; a throw closes it with that error.
 */
export type Approve<C = void, T = void> = (choice: C) => Promise<{ kind: 'stay' } | { kind: 'done'; value: T }>;
