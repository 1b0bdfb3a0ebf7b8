import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup, configure, fireEvent } from '@testing-library/react';

// Screens load as chunks of their own; on a busy machine the first import of one can take seconds.
configure({ asyncUtilTimeout: 5000 });

// Typing into a text field fires `input` and then `change` in a real browser; the bare `change`
// event of the testing library is what no browser sends for a keystroke.
const TYPED = /^(text|search|email|tel|url|password|number)$/;
const fireChange = fireEvent.change;
fireEvent.change = (element: Document | Element | Window | Node, init?: object) => {
  const typed = element instanceof HTMLTextAreaElement || (element instanceof HTMLInputElement && TYPED.test(element.type));
  if (!typed) return fireChange(element, init);
  fireEvent.input(element, init);
  return fireChange(element);
};

afterEach(() => {
  cleanup();
});
