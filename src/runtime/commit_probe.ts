import { options } from 'preact';

interface Probe {
  commits: number[];
}

/**
 * Gives the benchmark's in-page probe the time of every commit, through the renderer's own commit
 * hook (a field of its options, pinned with its version). A page without the probe is left alone.
 */
export function reportCommitsToProbe(): void {
  const probe = (window as unknown as { __bench?: Probe }).__bench;
  if (!probe) return;
  const hooked = options as unknown as { __c?: (...args: unknown[]) => void };
  const previous = hooked.__c;
  hooked.__c = (...args) => {
    previous?.(...args);
    probe.commits.push(performance.now());
  };
}
