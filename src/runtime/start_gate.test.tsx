/*
 * Renders the real home page under a closed gate, checks that the fake backend saw no request,
 * then opens the gate and waits for the home load. The backend's record of paths is the evidence
 * in both halves, so the gate must stay closed until the first check has run.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { readProvider } from '@/runtime/provider_tree';
import { SplashProvider } from '@/provider/splash_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import { HomePage } from '@/view/screen/home/home_screen';
import { HOME_REQUESTS, homeBackend } from '@/view/screen/home/home_test_fixture';
import { StartGate, StartGateScope } from './start_gate';

describe('start gate', () => {
  it('the home page drawn behind a closed gate asks nothing; the load starts once it opens', async () => {
    const app = await setupTestApp({ backend: homeBackend(), secure: { token: 'secret-token' } });
    readProvider(SplashProvider).configModel = ConfigModel.fromJson({ language: ['en'], unit: ['pc'] });
    const gate = new StartGate();
    app.render(
      <StartGateScope gate={gate}>
        <HomePage />
      </StartGateScope>,
    );
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
    // Gives effects and short timers 50 ms of real time to run; checked straight after the render,
    // an empty list would prove little.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(app.backend.paths).toEqual([]);

    act(() => gate.open());
    // Counts only requests listed in `HOME_REQUESTS`, so others do not disturb the 12; a listed
    // path asked twice would count twice.
    await waitFor(() => expect(app.backend.paths.filter((p) => HOME_REQUESTS.includes(p))).toHaveLength(12));
  });
});
