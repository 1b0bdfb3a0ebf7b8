/*
 * Renders the review row, review screen, loading placeholder and specification views on a started
 * test app and checks the resulting DOM. Each test first awaits `app`, which fills the
 * configuration and picture base addresses the widgets read, then pushes its element as a route
 * through `shown` and queries it through `top`. The specification tests share one block of mixed
 * markup, and check both what is removed from it and what survives. The cases with a link also
 * swap in a fake URL launcher before rendering, so that a click can be observed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupTestApp, openPage } from '@/test/harness';
import { readProvider } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { SplashProvider } from '@/provider/splash_provider';
import { ProductDetailsProvider } from '@/provider/product_details_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import { ReviewModel } from '@/data/model/response/review_model';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/url_launcher';
import { FakeBackend } from '@/test/fake_backend';
import type { JsonMap } from '@/helper/json_reader';
import { ReviewWidget } from './review_widget';
import { ReviewShimmer } from './review_shimmer';
import { ProductSpecification } from './product_specification';
import { sanitizeSpecification } from './specification_html';
import { ReviewScreen } from '../review_screen';
import { SpecificationScreen } from '../specification_screen';

/**
 * The configuration is set after `setupTestApp`, which makes the providers readable, and before
 * `render`, so the first frame already has the base addresses.
 */
async function app(backend?: FakeBackend) {
  const a = await setupTestApp({ backend });
  const splash = readProvider(SplashProvider);
  splash.configModel = ConfigModel.fromJson({
    language: ['en'],
    unit: ['pc'],
    base_urls: { customer_image_url: 'http://img.test/profile', review_image_url: 'http://img.test/review' },
  });
  splash.baseUrls = splash.configModel.baseUrls;
  a.render();
  return a;
}

/**
 * `changes` is spread last and replaces whole top-level keys. `customer: null` therefore removes
 * the author entirely, and a partial `customer` would not be merged with Ana Lee's fields.
 */
const review = (changes: JsonMap = {}) =>
  ReviewModel.fromJson({ id: 1, rating: 4, comment: 'Fits well', customer: { id: 9, f_name: 'Ana', l_name: 'Lee', image: 'ana.png' }, ...changes });

const shown = (ui: React.ReactElement) => openPage(<div>{ui}</div>);
/**
 * Looks the top route up anew on each call, so it must be called after the page was opened; a
 * result kept from before would still point at the earlier route.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-route-top="true"]')!);
/**
 * The avatar is the first `review-picture` in the row. Attachments carry the same test id and come
 * after it, hence the index 0.
 */
const picture = (row: HTMLElement) => within(row).getAllByTestId('review-picture')[0].getAttribute('src');

describe('a review row', () => {
  it('shows the author with picture, the rating with one decimal and the comment', async () => {
    await app();
    shown(<ReviewWidget reviewModel={review({ rating: 5 })} />);
    const row = top().getByTestId('review');
    expect(within(row).getByTestId('review-author')).toHaveTextContent('Ana Lee');
    expect(within(row).getByTestId('review-rating').textContent).toBe('5.0 /5');
    expect(within(row).getByTestId('review-comment')).toHaveTextContent('Fits well');
    expect(picture(row)).toBe('http://img.test/profile/ana.png');
  });

  it('a review without an author says so, and asks for the bare base address', async () => {
    await app();
    shown(<ReviewWidget reviewModel={review({ customer: null, comment: null })} />);
    const row = top().getByTestId('review');
    // Compared through `textContent` because `toHaveTextContent` normalizes white space and would
    // not notice the trailing blank.
    expect(within(row).getByTestId('review-author').textContent).toBe('user_not_exist ');
    expect(within(row).getByTestId('review-comment').textContent).toBe('');
    // With no image name the address is the customer base plus a slash and nothing after it.
    expect(picture(row)).toBe('http://img.test/profile/');
  });

  it('a picture that fails shows the placeholder', async () => {
    await app();
    shown(<ReviewWidget reviewModel={review()} />);
    const avatar = top().getAllByTestId('review-picture')[0];
    // The error event is fired by hand, since jsdom does not load images by default.
    fireEvent.error(avatar);
    expect(avatar.getAttribute('src')).toBe('assets/images/placeholder_1x1.png');
  });

  it.each<[string, JsonMap, string[] | null]>([
    ['no attachment list', {}, null],
    ['an empty one', { attachment: [] }, null],
    ['three, in their order', { attachment: ['c.png', 'a.png', 'b.png'] }, ['c.png', 'a.png', 'b.png']],
  ])('attachments: %s', async (_what, changes, files) => {
    await app();
    shown(<ReviewWidget reviewModel={review(changes)} />);
    const strip = top().queryByTestId('review-attachments');
    // Without attachments the whole strip must be absent, not just empty, and the case ends here.
    if (files === null) return expect(strip).toBeNull();
    const sources = within(strip!).getAllByTestId('review-picture').map((img) => img.getAttribute('src'));
    expect(sources).toEqual(files.map((f) => `http://img.test/review/review/${f}`));
  });

  it('a tap on an attachment opens it zoomable in the image dialog', async () => {
    await app();
    shown(<ReviewWidget reviewModel={review({ attachment: ['a.png'] })} />);
    fireEvent.click(top().getByRole('button', { name: 'open picture' }));
    // Searched in the whole document, so the check does not depend on the dialog lying inside the
    // top route.
    const box = screen.getByTestId('image-box');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('http://img.test/review/review/a.png');
  });
});

describe('the review screen and placeholder', () => {
  it('heads seven reviews with reviews(7) and shows seven rows in order', async () => {
    await app();
    const list = [1, 2, 3, 4, 5, 6, 7].map((id) => review({ id, comment: `c${id}` }));
    shown(<ReviewScreen reviewList={list} />);
    expect(top().getByTestId('review-heading').textContent).toBe('reviews(7)');
    expect(top().getAllByTestId('review-comment').map((c) => c.textContent)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7']);
  });

  it('the placeholder moves only until the reviews are loaded', async () => {
    // The 7 in the path has to match the id given to `initProduct` below, or the reply would not
    // be found.
    await app(new FakeBackend().on('GET /api/v1/products/reviews/7', { body: [{ id: 1, rating: 5 }] }));
    shown(<ReviewShimmer />);
    expect(top().getByTestId('review-shimmer')).toHaveAttribute('data-running', 'true');
    // Awaited inside `act`, so the provider's change has been rendered before the attribute is
    // read again.
    await act(() => readProvider(ProductDetailsProvider).initProduct(7));
    expect(top().getByTestId('review-shimmer')).toHaveAttribute('data-running', 'false');
  });
});

/**
 * Unwanted pieces sit beside similar ones that must stay: a `javascript:` link and an https link,
 * a `style` element and `style` attributes, a paragraph with a handler and its plain text.
 */
const HOSTILE = `
<p onclick="window.clicked = true">Made of <b>linen</b>.</p>
<script>window.hacked = true</script>
<img src="x.png" onerror="window.hacked = true">
<a href="javascript:window.hacked = true">more</a>
<a href="https://maker.test/care">care guide</a>
<style>body { display: none }</style>
<table style="width: 100%"><tr><th>Size</th><th>Chest</th></tr><tr><td style="color: rgb(255, 0, 0)">M</td><td>98 cm</td></tr></table>
`;

describe('the specification', () => {
  it('renders no script, no event handler and no javascript: link, and its tables with their styles', async () => {
    await app();
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    shown(<SpecificationScreen specification={HOSTILE} />);
    const html = top().getByTestId('specification-html');
    expect(html.querySelector('script, style')).toBeNull();
    for (const el of html.querySelectorAll('*')) {
      // Comparing the names with an empty list, instead of a count with zero, makes a failure
      // print the offending attribute.
      expect([...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name)).toEqual([]);
    }
    const links = [...html.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // The `javascript:` anchor stays in the text and loses only its `href`, hence the null.
    // Dropping the whole element would leave a single entry here.
    expect(links).toEqual([null, 'https://maker.test/care']);
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
    const rows = [...html.querySelectorAll('table tr')].map((tr) => [...tr.children].map((c) => `${c.tagName}:${c.textContent}`));
    expect(rows).toEqual([['TH:Size', 'TH:Chest'], ['TD:M', 'TD:98 cm']]);
    expect(html.querySelector('table')?.getAttribute('style')).toBe('width: 100%');
    expect(html.querySelector('td')?.getAttribute('style')).toBe('color: rgb(255, 0, 0)');
    expect(html.querySelector('p')).toHaveTextContent('Made of linen.');
  });

  it('a link in the text leaves through the URL launcher, not by replacing the app', async () => {
    await app();
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    shown(<SpecificationScreen specification={HOSTILE} />);
    // Built by hand so that `defaultPrevented` can be read after the dispatch. It must be
    // cancelable, or `preventDefault` would have no effect, and must bubble to reach a handler on
    // an ancestor.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void top().getByText('care guide').dispatchEvent(event));
    // Lets pending promises settle before the launcher's list is read.
    await act(async () => {});
    expect(event.defaultPrevented).toBe(true);
    expect(launcher.opened).toEqual(['https://maker.test/care']);
  });

  it.each([
    ['<iframe src="https://evil.test"></iframe><p>x</p>', '<p>x</p>'],
    ['<form action="https://evil.test"><input name="card"></form>', ''],
    ['<svg><script>alert(1)</script></svg>', ''],
  ])('%s is left out', (html, kept) => {
    // The first case shows that a removed element does not take its following sibling along; the
    // other two show that the children go with their parent.
    expect(sanitizeSpecification(html)).toBe(kept);
  });

  it('the preview has the heading and opens the whole text with the same HTML', async () => {
    await app();
    shown(<ProductSpecification productSpecification={HOSTILE} />);
    expect(top().getByRole('heading', { name: 'specification' })).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: 'view_full_detail' }));
    // The route receives the raw text, not a sanitized copy, so the cleaning has to happen in the
    // screen that displays it.
    expect(navigator.routes.at(-1)?.element.props).toEqual({ specification: HOSTILE });
  });
});
