// The testing library as the tests import it, with an `act` that settles as the tests expect: after
// an async callback it keeps letting tasks pass while the page still has renders or effects to
// run, so an answer the callback started is drawn before `act` returns.
import { options } from 'preact';
import { fakeRequestsAnswering } from './fake_backend';
import { act as libraryAct } from '@testing-library/react/dist/@testing-library/react.esm.js';

export { cleanup, configure, fireEvent, render, renderHook, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react/dist/@testing-library/react.esm.js';
export type { RenderResult } from '@testing-library/react/dist/@testing-library/react.esm.js';

// Taken before any test fakes the timers.
const realSetImmediate = globalThis.setImmediate;
const pause = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/** Renders and effects the page asked for since the last look. */
let asked = 0;
const hooked = options as { debounceRendering?: (cb: () => void) => void; requestAnimationFrame?: (cb: () => void) => void };
const render = hooked.debounceRendering;
hooked.debounceRendering = (cb) => {
  asked++;
  (render ?? queueMicrotask)(cb);
};

// Effects run a task after their render, as the tests' renderer ran them, not a frame later.
hooked.requestAnimationFrame = (cb) => {
  asked++;
  realSetImmediate(cb);
};

export function act(callback: () => unknown): Promise<void> {
  let pending = false;
  const done = libraryAct(() => {
    const result = callback();
    pending = !!result && typeof (result as PromiseLike<unknown>).then === 'function';
    return result as void;
  }) as unknown as Promise<void>;
  if (!pending) return done;
  // The library's answer is a bare thenable: awaited, never chained.
  return (async () => {
    await done;
    // Settled once a few tasks in a row passed with no render, no effect and no request answered;
    // a held request ends the wait after a bounded number of tasks.
    for (let round = 0, quiet = 0; round < 200 && quiet < 5; round++) {
      asked = 0;
      await pause();
      await libraryAct(() => {});
      quiet = asked === 0 && fakeRequestsAnswering() === 0 ? quiet + 1 : 0;
    }
  })();
}
