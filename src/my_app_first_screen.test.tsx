/*
 * Renders the whole frame and checks which screen it places first: the splash for a null order id,
 * the order's details for a number. Translations are read from the public directory on disk
 * instead of through fetch. Leaving the launching order, by the page's button or by the
 * navigator's back handling, has to end at the dashboard.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp } from './test/harness';
import { ProviderTree } from './runtime/provider_tree';
import { navigator } from './runtime/navigator';
import { setAssetReader } from './localization/app_localization';
import { setCurrentLocalization } from './localization/language_constants';
import { MyApp } from './my_app';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // MyApp reuses a current table of the same language, so one left from an earlier test would hide
  // the loading.
  setCurrentLocalization(null);
  setAssetReader((path) => readFile(join(__dirname, '..', 'public', path), 'utf8'));
});

afterEach(() => {
  setAssetReader(null);
  setCurrentLocalization(null);
});

// Screens are separate chunks; their first import can be slow on a busy machine.
const LOAD = { timeout: 15000 };

async function start(orderId: number | null) {
  const app = await setupTestApp();
  render(
    <ProviderTree scope={app.scope}>
      <MyApp orderId={orderId} />
    </ProviderTree>,
  );
  return app;
}

describe('MyApp: first screen', { timeout: 30000 }, () => {
  it('is the splash screen without an order id, under the store title', async () => {
    await start(null);
    expect(await screen.findByTestId('splash', {}, LOAD)).toBeInTheDocument();
    expect(document.title).toBe('Korvani');
    expect(navigator.routes).toHaveLength(1);
  });

  it('is the details of the launching order, whose back button leads to the dashboard', async () => {
    await start(1057);
    const details = await screen.findByTestId('order-details', {}, LOAD);
    expect(details.dataset.orderId).toBe('1057');
    expect(screen.queryByTestId('splash')).toBeNull();
    // The async act lets updates that follow from promises settle before the dashboard is looked
    // for.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'back' }));
    });
    expect(await screen.findByTestId('dashboard', {}, LOAD)).toBeInTheDocument();
    // One route means the dashboard took the place of the details; pushed on top of them it would
    // make two.
    expect(navigator.routes).toHaveLength(1);
  });

  it('the system back key also leads from the launching order to the dashboard', async () => {
    await start(1057);
    await screen.findByTestId('order-details', {}, LOAD);
    await act(async () => {
      navigator.handleBack();
    });
    expect(await screen.findByTestId('dashboard', {}, LOAD)).toBeInTheDocument();
  });
});
