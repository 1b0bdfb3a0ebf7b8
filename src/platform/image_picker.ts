import { Capacitor } from '@capacitor/core';
import type { PickedFile } from '@/data/model/body/review_body';

/** What a screen asks of the picker: one picture from the gallery, made smaller before it is sent. */
export interface PickOptions {
  /** JPEG quality, 0 to 100. */
  imageQuality: number;
  /** No bound: the picture keeps its size. */
  maxWidth?: number;
  maxHeight?: number;
}

/** Review photos and the profile picture ask for this. */
export const GALLERY_PICK: PickOptions = { imageQuality: 50, maxWidth: 500, maxHeight: 500 };

/** The pictures of a refund request: strongly compressed, at their own size. */
export const REFUND_PICK: PickOptions = { imageQuality: 20 };

/** A picked picture: sendable as a file part, and shown on the page through `previewUrl`. */
export interface PickedImage extends PickedFile {
  readonly previewUrl: string;
}

/** The platform's gallery picker. */
export interface ImagePicker {
  /** The picture chosen, or undefined when the customer cancelled; never rejects. */
  pickImage(options: PickOptions): Promise<PickedImage | undefined>;
}

/** The size a picture of `width` × `height` is drawn at to fit the box, never enlarged. */
export function fitWithin(width: number, height: number, maxWidth = Infinity, maxHeight = Infinity): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The file name of a re-encoded picture: the chosen file's name with the JPEG ending. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '') || 'image';
  return `${base}.jpg`;
}

/** The browser parts the web picker draws with; tests hand in their own. */
export interface WebPickerHost {
  /** Opens the file chooser; resolves with the chosen file, or undefined when it was closed. */
  chooseFile(): Promise<File | undefined>;
  /** Decodes, scales and re-encodes the picture as JPEG; rejects when it is no picture. */
  shrink(file: File, options: PickOptions): Promise<Blob>;
  objectUrl(blob: Blob): string;
}

/** Resolves once the chooser closes: a file, or undefined on cancel (the "cancel" event, or focus back without a change). */
function chooseWithInput(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the "cancel" event: the window, blurred by the chooser, gets its focus back;
    // the change, if any, follows soon after.
    const onFocus = () => setTimeout(() => finish(input.files?.[0]), 1000);
    const onBlur = () => window.addEventListener('focus', onFocus, { once: true });
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    window.addEventListener('blur', onBlur, { once: true });
    input.click();
  });
}

async function shrinkInCanvas(file: File, options: PickOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    // JPEG has no transparency: a transparent picture becomes white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', options.imageQuality / 100),
    );
  } finally {
    bitmap.close();
  }
}

export const browserPickerHost: WebPickerHost = {
  chooseFile: chooseWithInput,
  shrink: shrinkInCanvas,
  objectUrl: (blob) => URL.createObjectURL(blob),
};

/**
 * A hidden file input; the chosen picture is scaled to fit the box and re-encoded as JPEG of the
 * asked quality in a canvas. A file the browser cannot decode is sent as chosen, so the backend
 * judges it and its answer is shown, rather than the pick vanishing silently.
 */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly host: WebPickerHost = browserPickerHost) {}

  async pickImage(options: PickOptions): Promise<PickedImage | undefined> {
    let file: File | undefined;
    try {
      file = await this.host.chooseFile();
    } catch {
      return undefined;
    }
    if (!file) return undefined;
    let blob: Blob = file;
    let name = file.name || 'image';
    try {
      blob = await this.host.shrink(file, options);
      name = jpegName(name);
    } catch {
      // kept as chosen
    }
    const picked = blob;
    return { path: `gallery/${name}`, previewUrl: this.host.objectUrl(picked), read: () => Promise.resolve(picked) };
  }
}

/** What the app uses of Capacitor's camera plugin (`Camera.getPhoto`), as its documented API gives it. */
export interface NativeCamera {
  getPhoto(options: {
    source: 'PHOTOS';
    resultType: 'uri';
    quality: number;
    width?: number;
    height?: number;
  }): Promise<{ webPath?: string; path?: string; format: string }>;
}

/** Reads a picture the plugin wrote, by its web path. */
export type ReadWebPath = (webPath: string) => Promise<Blob>;

const readWebPath: ReadWebPath = async (webPath) => {
  const answer = await fetch(webPath);
  if (!answer.ok) throw new Error(`The picture could not be read (${answer.status})`);
  return answer.blob();
};

/**
 * Android's and iOS's gallery through Capacitor's camera plugin, which scales (within width ×
 * height) and compresses itself. The plugin rejects when the customer cancels; any rejection
 * counts as a cancelled pick. The plugin is handed in (`load`) so the web build carries none of it.
 */
export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly load: () => Promise<NativeCamera>,
    private readonly read: ReadWebPath = readWebPath,
  ) {}

  async pickImage(options: PickOptions): Promise<PickedImage | undefined> {
    try {
      const camera = await this.load();
      const bounds = { ...(options.maxWidth !== undefined && { width: options.maxWidth }), ...(options.maxHeight !== undefined && { height: options.maxHeight }) };
      const photo = await camera.getPhoto({ source: 'PHOTOS', resultType: 'uri', quality: options.imageQuality, ...bounds });
      const webPath = photo.webPath;
      if (!webPath) return undefined;
      const path = photo.path ?? `${webPath.replace(/[?#].*$/, '')}.${photo.format}`;
      // Read when sent: a file removed in between fails the upload with its own message.
      return { path, previewUrl: webPath, read: () => this.read(webPath) };
    } catch {
      return undefined;
    }
  }
}

/** Test double: answers each pick with the next queued picture (undefined = cancelled) and keeps the options asked. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: PickOptions[] = [];
  private readonly answers: (PickedImage | undefined)[] = [];

  /** Queues the answers of the next picks, in order. */
  willPick(...answers: (PickedImage | undefined)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickImage(options: PickOptions): Promise<PickedImage | undefined> {
    this.asked.push(options);
    return this.answers.shift();
  }
}

/** A picture made of the given bytes, as the fake picker hands it out. */
export function fakePicture(path: string, bytes: BlobPart = new Uint8Array([0xff, 0xd8, 0xff])): PickedImage {
  const blob = new Blob([bytes]);
  return { path, previewUrl: `data:image/png;base64,iVBORw0KGgo=#${encodeURIComponent(path)}`, read: () => Promise.resolve(blob) };
}

let current: ImagePicker | undefined;
let nativeCamera: (() => Promise<NativeCamera>) | undefined;

/** The native build registers the camera plugin's loader here; without one, the web picker is used. */
export function setNativeCamera(load: () => Promise<NativeCamera>): void {
  nativeCamera = load;
  current = undefined;
}

export function setImagePicker(picker: ImagePicker | undefined): void {
  current = picker;
}

export function defaultImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() && nativeCamera ? new CapacitorImagePicker(nativeCamera) : new WebImagePicker();
}

/** One picture from the gallery, by default at the app's upload size and quality. */
export function pickGalleryImage(options: PickOptions = GALLERY_PICK): Promise<PickedImage | undefined> {
  current ??= defaultImagePicker();
  return current.pickImage(options);
}
