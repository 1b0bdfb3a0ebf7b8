/**
 * Where a load a screen waits on stands: none asked for yet, on its way, its answer applied, or
 * failed (reported already). A screen reads this rather than guessing from an absent value.
 */
export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed';
