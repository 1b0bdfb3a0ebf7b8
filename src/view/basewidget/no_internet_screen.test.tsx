import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NoInternetOrDataScreen } from './no_internet_screen';

describe('NoInternetOrDataScreen', () => {
  it.each([
    [true, 'assets/images/opps_internet.png', 'OPPS', 'no_internet_connection', true],
    [false, 'assets/images/no_data.png', 'sorry', 'No data found', false],
  ])('no-internet %s', (isNoInternet, picture, title, text, hasRetry) => {
    const { container } = render(<NoInternetOrDataScreen isNoInternet={isNoInternet} />);
    expect(container.querySelector('img')).toHaveAttribute('src', picture);
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'RETRY' }) !== null).toBe(hasRetry);
  });
});
