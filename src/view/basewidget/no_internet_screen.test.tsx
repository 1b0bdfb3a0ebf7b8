import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NoInternetOrDataScreen } from './no_internet_screen';

describe('NoInternetOrDataScreen', () => {
  it.each([
    [true, 'opps_internet.webp', 'OPPS', 'no_internet_connection', true],
    [false, 'no_data.webp', 'sorry', 'No data found', false],
  ])('no-internet %s', async (isNoInternet, picture, title, text, hasRetry) => {
    const { container } = render(<NoInternetOrDataScreen isNoInternet={isNoInternet} />);
    // Inlined as data in the build (in a chunk of its own); the test runner names the file instead.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`^data:image/webp;base64,|${picture}$`)));
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'RETRY' }) !== null).toBe(hasRetry);
  });
});
