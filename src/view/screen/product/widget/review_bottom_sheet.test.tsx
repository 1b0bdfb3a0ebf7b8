/*
 * Exercises the review sheet from the form checks to the finished upload, with a fake image picker
 * and a fake backend in place of the platform. Both fakes are made anew before each test, so the
 * recorded picker calls and requests start empty. UI tests open the sheet, drive it by its
 * accessible names, and then read the outcome from the DOM, the product details provider and the
 * recorded requests. The pure helpers for slot order, form errors and ring geometry are tested
 * directly, without an app.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { readProvider } from '@/runtime/provider_tree';
import { overlay } from '@/runtime/overlay';
import { ProductDetailsProvider } from '@/provider/product_details_provider';
import { FakeImagePicker, fakePicture, setImagePicker, type PickedImage } from '@/platform/image_picker';
import { ADD_A_RATING, WRITE_SOMETHING, canPickSlot, reviewFormError, showReviewBottomSheet } from './review_bottom_sheet';
import { arcPath, dashedRing } from './my_painter';

/**
 * Key under which the fake backend finds its reply. Calling `on` with it again puts another reply
 * in place of the default success.
 */
const UPLOAD = 'POST /api/v1/products/reviews/submit';

let picker: FakeImagePicker;
let backend: FakeBackend;

beforeEach(() => {
  picker = new FakeImagePicker();
  setImagePicker(picker);
  backend = new FakeBackend().on(UPLOAD, { body: { message: 'Successfully review submitted!' } });
});

// The picker is held outside the tests, so the fake has to be taken out again.
afterEach(() => setImagePicker(undefined));

/**
 * Any special reply must be registered on `backend` before the upload is sent. The token `tok` is
 * what the upload test later expects in its authorization header. `void` drops the sheet's
 * promise, which keeps `act` synchronous instead of waiting for that promise.
 */
async function openSheet(callback = vi.fn()) {
  await startApp({ backend, secure: { token: 'tok' } });
  act(() => void showReviewBottomSheet('42', callback));
  const sheet = await screen.findByTestId('review-sheet');
  return { sheet: within(sheet), callback };
}

/** The slot buttons from left to right on the page. */
const slotsLeftToRight = (sheet: ReturnType<typeof within>) => sheet.getAllByRole('button', { name: /^image \d$/ });
/**
 * Indexes count from 0 and labels from 1, so index 0 is the button `image 1`.
 */
const slot = (sheet: ReturnType<typeof within>, index: number) => sheet.getByRole('button', { name: `image ${index + 1}` });

function type(sheet: ReturnType<typeof within>, text: string) {
  fireEvent.change(sheet.getByRole('textbox'), { target: { value: text } });
}

/**
 * The answer is queued before the click because the click itself asks the picker. The async `act`
 * then lets the pick resolve and the slot re-render; `undefined` plays a cancelled pick.
 */
async function pickInto(sheet: ReturnType<typeof within>, index: number, picture: PickedImage | undefined) {
  picker.willPick(picture);
  await act(async () => void fireEvent.click(slot(sheet, index)));
}

describe('the checks before anything is sent', () => {
  // The stars are checked before the comment, so a form lacking both reports the rating. Only an
  // empty string counts as no comment.
  it.each([
    ['no star, no comment', 0, '', ADD_A_RATING],
    ['no star, with a comment', 0, 'Fine shirt', ADD_A_RATING],
    ['a star, an empty comment', 3, '', WRITE_SOMETHING],
    ['a star and a comment of blanks: written', 3, '   ', undefined],
    ['a star and a comment', 5, 'Fine shirt', undefined],
  ])('%s', (_name, rating, comment, error) => {
    expect(reviewFormError(rating, comment)).toBe(error);
  });

  it('the sheet shows the first failing check and sends nothing', async () => {
    const { sheet } = await openSheet();
    type(sheet, 'Fine shirt');
    fireEvent.click(sheet.getByRole('button', { name: /^submit$/i }));
    expect(sheet.getByRole('alert')).toHaveTextContent(ADD_A_RATING);
    // Emptying the text and lighting a star moves the failure from the first check to the second.
    fireEvent.change(sheet.getByRole('textbox'), { target: { value: '' } });
    fireEvent.click(sheet.getByRole('button', { name: '4 star' }));
    fireEvent.click(sheet.getByRole('button', { name: /^submit$/i }));
    expect(sheet.getByRole('alert')).toHaveTextContent(WRITE_SOMETHING);
    // Counts from the start of the test, so neither the two refused submits nor the app's start
    // may send a request.
    expect(backend.requests).toHaveLength(0);
  });

  it('the third star then the first leaves one lit star and a rating of 1', async () => {
    const { sheet } = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: '3 star' }));
    fireEvent.click(sheet.getByRole('button', { name: '1 star' }));
    expect(readProvider(ProductDetailsProvider).rating).toBe(1);
    // Star n is pressed when the rating is at least n, so a rating of 3 left standing would list
    // three labels here.
    expect(sheet.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toEqual(['1 star']);
  });

  it('opening a sheet clears the stars and the error line of the one before', async () => {
    await startApp({ backend, secure: { token: 'tok' } });
    const details = readProvider(ProductDetailsProvider);
    // Plays the leftovers of an earlier sheet; they must be set before opening, because opening is
    // what clears them.
    act(() => {
      details.setRating(4);
      details.setErrorText('500 Internal Server Error');
    });
    act(() => void showReviewBottomSheet('42', () => {}));
    const sheet = within(await screen.findByTestId('review-sheet'));
    expect(details.rating).toBe(0);
    expect(sheet.queryByRole('alert')).toBeNull();
  });
});

describe('the image slots', () => {
  it.each([
    ['the first slot always', ['', '', ''], 0, true],
    ['the middle slot while the first is empty', ['', '', ''], 1, false],
    ['the middle slot once the first is filled', ['a', '', ''], 1, true],
    ['the last slot while the middle is empty', ['a', '', ''], 2, false],
    ['a filled slot again', ['a', 'b', ''], 1, true],
  ])('%s', (_name, paths, index, opens) => {
    // The decision depends on the `path` of the preceding slot alone; `read` is there only to
    // complete the type.
    expect(canPickSlot(paths.map((path) => ({ path, read: () => Promise.resolve(new Blob()) })), index)).toBe(opens);
  });

  it('fill from the right in order; a tap out of order asks nothing; a re-pick replaces; a cancel keeps', async () => {
    const { sheet } = await openSheet();
    const order = slotsLeftToRight(sheet).map((b: HTMLElement) => b.getAttribute('aria-label'));
    expect(order).toEqual(['image 3', 'image 2', 'image 1']);

    // Slot 1 is tapped while slot 0 is empty, so `pick` returns before it reaches the picker.
    await act(async () => void fireEvent.click(slot(sheet, 1)));
    expect(picker.asked).toHaveLength(0);

    await pickInto(sheet, 0, fakePicture('gallery/one.jpg'));
    // Exactly one entry also proves that the refused tap above left no trace.
    expect(picker.asked).toEqual([{ imageQuality: 50, maxWidth: 500, maxHeight: 500 }]);
    expect(slot(sheet, 0)).toHaveAttribute('data-filled', 'true');
    expect(within(slot(sheet, 0)).getByRole('presentation', { hidden: true })).toHaveAttribute('src', fakePicture('gallery/one.jpg').previewUrl);

    await pickInto(sheet, 1, fakePicture('gallery/two.jpg'));
    // Slot 0 is picked again while slot 1 is filled, which must replace the picture without
    // shifting the others.
    await pickInto(sheet, 0, fakePicture('gallery/again.jpg'));
    expect(within(slot(sheet, 0)).getByRole('presentation', { hidden: true })).toHaveAttribute('src', fakePicture('gallery/again.jpg').previewUrl);

    // A cancel returns before the slots are set, so the old picture remains.
    await pickInto(sheet, 1, undefined);
    expect(within(slot(sheet, 1)).getByRole('presentation', { hidden: true })).toHaveAttribute('src', fakePicture('gallery/two.jpg').previewUrl);
    expect(slot(sheet, 2)).toHaveAttribute('data-filled', 'false');
    expect(within(slot(sheet, 2)).getByTestId('dashed-ring')).toBeInTheDocument();
  });
});

describe('the upload', () => {
  // Pictures go in one after the other, since a slot stays closed until the one before it has been
  // rendered as filled. The blanks around the comment reveal any trimming on the way.
  async function fillAndSend(sheet: ReturnType<typeof within>, pictures: PickedImage[]) {
    fireEvent.click(sheet.getByRole('button', { name: '4 star' }));
    type(sheet, ' Fine shirt ');
    for (const [i, p] of pictures.entries()) await pickInto(sheet, i, p);
    await act(async () => void fireEvent.click(sheet.getByRole('button', { name: /^submit$/i })));
  }

  it('sends the id, the comment as typed, the rating and only the filled slot; then closes, calls back and clears', async () => {
    const { sheet, callback } = await openSheet();
    await fillAndSend(sheet, [fakePicture('gallery/one.jpg')]);
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    const form = backend.requests[0].form!;
    // The order matters in this comparison: the file part comes first, then the fields. The two
    // empty slots add no key at all.
    expect([...form.keys()]).toEqual(['fileUpload[0]', 'product_id', 'comment', 'rating']);
    expect([form.get('product_id'), form.get('comment'), form.get('rating')]).toEqual(['42', ' Fine shirt ', '4']);
    expect(backend.requests[0].headers['authorization']).toBe('Bearer tok');
    expect(screen.queryByTestId('review-sheet')).toBeNull();
    expect(overlay.openModals).toHaveLength(0);
    // The sheet's own `submit` clears just the comment, so the rating must be reset outside it.
    expect(readProvider(ProductDetailsProvider).rating).toBe(0);
  });

  // An empty third value means that some message must appear, whatever its wording. For the
  // unreadable picture the message has to name its path; the thrown text `gone` alone would not
  // match.
  it.each<[string, FakeReply | 'unreadable', string]>([
    ['a refused upload', { status: 403, statusText: 'Forbidden', body: { errors: [] } }, '403 Forbidden'],
    ['a server failure', { status: 500, statusText: 'Internal Server Error', body: '' }, '500 Internal Server Error'],
    ['no connection', { fail: 'network' }, ''],
    ['a picture that can no longer be read', 'unreadable', 'gallery/gone.jpg'],
  ])('%s: the spinner ends, the failure is shown, every input is kept', async (_name, reply, shown) => {
    if (reply !== 'unreadable') backend.on(UPLOAD, reply);
    const { sheet, callback } = await openSheet();
    const picture = reply === 'unreadable' ? { ...fakePicture('gallery/gone.jpg'), read: () => Promise.reject(new Error('gone')) } : fakePicture('gallery/one.jpg');
    await fillAndSend(sheet, [picture]);
    // `getByRole` throws while there is no alert, and `waitFor` keeps retrying until one with text
    // appears.
    await waitFor(() => expect(sheet.getByRole('alert').textContent).not.toBe(''));
    if (shown) expect(sheet.getByRole('alert')).toHaveTextContent(shown);
    expect(sheet.queryByRole('progressbar')).toBeNull();
    expect(sheet.getByRole('button', { name: /^submit$/i })).toBeInTheDocument();
    expect(callback).not.toHaveBeenCalled();
    expect(sheet.getByRole('textbox')).toHaveValue(' Fine shirt ');
    expect(slot(sheet, 0)).toHaveAttribute('data-filled', 'true');
    expect(readProvider(ProductDetailsProvider).rating).toBe(4);
  });

  it('while the upload runs a spinner stands in place of the button', async () => {
    // Assigned only when the backend is asked, so it may be called only once the request is under
    // way. Until then the upload hangs, which holds the loading state still for the checks.
    let answer!: (reply: FakeReply) => void;
    backend.on(UPLOAD, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const { sheet } = await openSheet();
    // No pictures are given, so this also covers a review sent without photos.
    await fillAndSend(sheet, []);
    await waitFor(() => expect(sheet.getByRole('progressbar')).toBeInTheDocument());
    expect(sheet.queryByRole('button', { name: /^submit$/i })).toBeNull();
    await act(async () => answer({ body: { message: 'ok' } }));
    await waitFor(() => expect(screen.queryByTestId('review-sheet')).toBeNull());
  });
});

describe('the dashed ring', () => {
  it('eight dashes of 9 degrees, one every 45 degrees, on the largest circle of the tile', () => {
    // The centre is half of each side, (25, 20), and the radius half of the shorter side, 40 / 2 =
    // 20.
    const ring = dashedRing(50, 40);
    expect([ring.cx, ring.cy, ring.r]).toEqual([25, 20, 20]);
    // The starts run backwards from zero. The first is written -0 because `toEqual` tells it apart
    // from 0.
    expect(ring.arcs.map((a) => Math.round((a.start * 180) / Math.PI))).toEqual([-0, -45, -90, -135, -180, -225, -270, -315]);
    for (const a of ring.arcs) expect((a.sweep * 180) / Math.PI).toBeCloseTo(9);
  });

  // The dash starts at (25 + 20, 20) = (45, 20), and a quarter turn later it ends at (25, 20 + 20)
  // = (25, 40). The final 1 among the arc flags gives the direction.
  it('a dash runs clockwise on the screen from its start', () => {
    // From the rightmost point, a clockwise turn on the screen goes down (y grows).
    expect(arcPath(25, 20, 20, { start: 0, sweep: Math.PI / 2 })).toBe('M 45.000 20.000 A 20 20 0 0 1 25.000 40.000');
  });
});
