import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomImage, PLACEHOLDER_1X1 } from './custom_image';
import { LoadingPage, LOADING_ROWS } from './loading_page';

describe('CustomImage', () => {
  it('fades in over the placeholder and shows the placeholder at the given size when it fails', () => {
    const { container } = render(<CustomImage imageUrl="http://backend.test/missing.png" height={80} width={120} />);
    const images = () => [...container.querySelectorAll('img')];
    expect(images().map((i) => i.getAttribute('src'))).toEqual([PLACEHOLDER_1X1, 'http://backend.test/missing.png']);
    fireEvent.error(images()[1]);
    const failed = screen.getByTestId('custom-image-failed');
    expect(failed).toHaveAttribute('src', PLACEHOLDER_1X1);
    expect(failed.style.height).toBe('80px');
    expect(failed.style.width).toBe('120px');
  });

  it('drops the placeholder once the picture has loaded', () => {
    const { container } = render(<CustomImage imageUrl="http://backend.test/a.png" />);
    fireEvent.load(container.querySelectorAll('img')[1]);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['http://backend.test/a.png']);
  });
});

describe('LoadingPage', () => {
  it('shows 22 placeholder rows of three bars', () => {
    render(<LoadingPage />);
    const rows = screen.getAllByTestId('loading-row');
    expect(rows).toHaveLength(LOADING_ROWS);
    expect(rows[0].querySelectorAll('div > div')).toHaveLength(3);
  });
});
