/** Where one load a screen waits on stands: on its way, answered, or failed (either kind). */
export type LoadStatus = 'loading' | 'ready' | 'failed';
