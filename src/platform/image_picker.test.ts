/*
 * Checks how a picked picture is sized, named and read, on the web and through the native camera
 * plugin. The pickers get their access to the browser or plugin through the constructor, so plain
 * objects and mock functions take its place and no chooser opens. The size and name cases call the
 * helpers directly; the picker cases go through `pickImage` with the shared `GALLERY_PICK`
 * options.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorImagePicker, GALLERY_PICK, WebImagePicker, fitWithin, jpegName, type NativeCamera, type WebPickerHost } from './image_picker';

describe('the size a picture is drawn at', () => {
  // The expected sizes use the smaller of 500/width and 500/height, capped at 1. For 900 x 3000
  // that is 1/6, giving 150 x 500. For 10000 x 3 it is 0.05, so the height would be 0.15 and is
  // raised to 1.
  it.each([
    ['a large landscape picture fits the width', 2000, 1000, { width: 500, height: 250 }],
    ['a large portrait picture fits the height', 900, 3000, { width: 150, height: 500 }],
    ['a small picture is never enlarged', 320, 200, { width: 320, height: 200 }],
    ['exactly the box', 500, 500, { width: 500, height: 500 }],
    ['a thin strip keeps at least one pixel', 10000, 3, { width: 500, height: 1 }],
  ])('%s', (_name, w, h, size) => {
    expect(fitWithin(w, h, 500, 500)).toEqual(size);
  });

  // Only the last extension is replaced, and a name that is nothing but an extension has no stem
  // left, so 'image' fills in.
  it.each([
    ['me.png', 'me.jpg'],
    ['holiday.photo.heic', 'holiday.photo.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', 'image.jpg'],
  ])('%s is sent as %s', (name, sent) => {
    expect(jpegName(name)).toBe(sent);
  });
});

/**
 * The chooser answers at once with `file`, undefined meaning it was closed. `shrink` is wrapped in
 * a mock, so a test decides its outcome and can still check its arguments.
 */
function webHost(file: File | undefined, shrink: WebPickerHost['shrink']): WebPickerHost & { shrink: ReturnType<typeof vi.fn> } {
  return { chooseFile: () => Promise.resolve(file), shrink: vi.fn(shrink), objectUrl: () => 'blob:preview' };
}

describe('the web picker', () => {
  it('hands the shrunk JPEG under a .jpg name, asked at the quality and box given', async () => {
    const small = new Blob(['jpeg']);
    const host = webHost(new File(['big picture'], 'me.png'), () => Promise.resolve(small));
    const picked = await new WebImagePicker(host).pickImage(GALLERY_PICK);
    // The literal numbers pin `GALLERY_PICK` as well: a change of its quality or box fails here.
    expect(host.shrink).toHaveBeenCalledWith(expect.any(File), { imageQuality: 50, maxWidth: 500, maxHeight: 500 });
    expect(picked?.path).toBe('gallery/me.jpg');
    expect(picked?.previewUrl).toBe('blob:preview');
    expect(await picked!.read()).toBe(small);
  });

  it('a closed chooser is a cancelled pick', async () => {
    expect(await new WebImagePicker(webHost(undefined, () => Promise.reject(new Error('unused')))).pickImage(GALLERY_PICK)).toBeUndefined();
  });

  it('a file the browser cannot decode is handed on as chosen, for the backend to judge', async () => {
    const file = new File(['not a picture'], 'notes.txt');
    // When shrinking fails, the name has to stay as chosen too. A .jpg name would be wrong for
    // bytes that were never turned into a JPEG.
    const picked = await new WebImagePicker(webHost(file, () => Promise.reject(new Error('decode')))).pickImage(GALLERY_PICK);
    expect(picked?.path).toBe('gallery/notes.txt');
    expect(await picked!.read()).toBe(file);
  });
});

describe('the native picker over the camera plugin', () => {
  it('asks the gallery with the quality and box, and reads the file only when it is sent', async () => {
    // The answer carries two addresses of one file. `path` is expected as the picked path,
    // `webPath` as the address handed to `read`.
    const getPhoto = vi.fn<NativeCamera['getPhoto']>(() => Promise.resolve({ webPath: 'http://localhost/_capacitor_file_/data/cache/x1.jpeg', path: 'file:///data/cache/x1.jpeg', format: 'jpeg' }));
    const read = vi.fn(() => Promise.resolve(new Blob(['bytes'])));
    const picked = await new CapacitorImagePicker(() => Promise.resolve({ getPhoto }), read).pickImage(GALLERY_PICK);
    expect(getPhoto).toHaveBeenCalledWith({ source: 'PHOTOS', resultType: 'uri', quality: 50, width: 500, height: 500 });
    expect(picked?.path).toBe('file:///data/cache/x1.jpeg');
    // Has to stand before the `read()` call below, as it shows that picking alone loads no bytes.
    expect(read).not.toHaveBeenCalled();
    await picked!.read();
    expect(read).toHaveBeenCalledWith('http://localhost/_capacitor_file_/data/cache/x1.jpeg');
  });

  it.each([
    ['the customer cancels (the plugin rejects)', () => Promise.reject(new Error('User cancelled photos app'))],
    ['the plugin cannot load', () => Promise.reject(new Error('not implemented'))],
  ])('%s: a cancelled pick, no failure', async (_name, getPhoto) => {
    // In both rows it is `getPhoto` that rejects, with different messages, and the pick has to end
    // as undefined for either.
    const picker = new CapacitorImagePicker(() => Promise.resolve({ getPhoto } as NativeCamera));
    await expect(picker.pickImage(GALLERY_PICK)).resolves.toBeUndefined();
  });
});
