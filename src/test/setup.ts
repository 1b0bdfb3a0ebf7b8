import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Screens load as chunks of their own; on a busy machine the first import of one can take seconds.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
