// The image picker: one picture from the camera or the gallery, reduced to at
// most the asked size at the asked quality, answered as base64 text. On
// Android a pick the system lost while the app was stopped comes back once.
import { defineAdapter, isNativePlatform } from './platform';

export type ImageSource = 'camera' | 'gallery';

export interface PickOptions {
  source: ImageSource;
  maxWidth: number;
  maxHeight: number;
  /** 0 to 100. */
  quality: number;
}

/** A picked image: its bytes as standard base64 text. */
export interface PickedImage {
  base64: string;
}

/** What a pick lost while the app was stopped left: an image, or the code of its failure. */
export type LostPick = { image: PickedImage } | { error: string };

export interface ImagePicker {
  /** One image, or null when the user cancelled. A failure of the picker rejects. */
  pickImage(opts: PickOptions): Promise<PickedImage | null>;
  /** The pick lost while the app was stopped, once; null when there is none. */
  retrieveLostData(): Promise<LostPick | null>;
}

/** The pick arguments of product photos and logos. */
export const PHOTO_PICK = { maxWidth: 500, maxHeight: 500, quality: 30 } as const;

/** Capacitor's camera; in the browser its file input, with the reduction done on a canvas. */
export class CapacitorImagePicker implements ImagePicker {
  private lost: LostPick | null = null;

  constructor() {
    if (isNativePlatform()) {
      // The shell hands back the result of a camera call that outlived the app's process.
      void import('@capacitor/app').then(({ App }) =>
        App.addListener('appRestoredResult', (r) => {
          if (r.pluginId !== 'Camera') return;
          const photo = r.data as { base64String?: string } | undefined;
          if (r.success && photo?.base64String) this.lost = { image: { base64: photo.base64String } };
          else if (!r.success) this.lost = { error: r.error?.message ?? 'unknown' };
        }),
      );
    }
  }

  async pickImage(opts: PickOptions): Promise<PickedImage | null> {
    const { Camera, CameraResultType, CameraSource, CameraDirection } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        resultType: CameraResultType.Base64,
        source: opts.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        width: opts.maxWidth,
        height: opts.maxHeight,
        quality: opts.quality,
        correctOrientation: true,
        webUseInput: true,
      });
    } catch (e) {
      // A cancelled pick is no failure.
      if (/cancel/i.test((e as Error)?.message ?? '')) return null;
      throw e;
    }
    if (!photo.base64String) return null;
    if (isNativePlatform()) return { base64: photo.base64String };
    return { base64: await reduceInBrowser(photo.base64String, photo.format, opts) };
  }

  async retrieveLostData(): Promise<LostPick | null> {
    const lost = this.lost;
    this.lost = null;
    return lost;
  }
}

/** The browser's file comes as it is: draw it at most maxWidth x maxHeight and encode it as JPEG. */
async function reduceInBrowser(base64: string, format: string, opts: PickOptions): Promise<string> {
  const img = new Image();
  img.src = `data:image/${format || 'jpeg'};base64,${base64}`;
  await img.decode();
  const scale = Math.min(1, opts.maxWidth / img.naturalWidth, opts.maxHeight / img.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas to reduce the image on');
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  const url = canvas.toDataURL('image/jpeg', opts.quality / 100);
  return url.slice(url.indexOf(',') + 1);
}

/** The test picker: answers the queued results in order; records what was asked. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: PickOptions[] = [];
  private readonly queue: (PickedImage | null | Error)[] = [];
  lost: LostPick | null = null;
  lostAsked = 0;

  /** Queue the next picks: an image's base64 text, null for a cancel, an Error for a failure. */
  answer(...results: (string | null | Error)[]): void {
    for (const r of results) this.queue.push(typeof r === 'string' ? { base64: r } : r);
  }

  async pickImage(opts: PickOptions): Promise<PickedImage | null> {
    this.asked.push(opts);
    const r = this.queue.shift() ?? null;
    if (r instanceof Error) throw r;
    return r;
  }

  async retrieveLostData(): Promise<LostPick | null> {
    this.lostAsked++;
    const l = this.lost;
    this.lost = null;
    return l;
  }
}

export const imagePickerAdapter = defineAdapter<ImagePicker>('camera', () => new FakeImagePicker());

export function imagePicker(): ImagePicker {
  return imagePickerAdapter.get();
}

export function installFakeImagePicker(): FakeImagePicker {
  const p = new FakeImagePicker();
  imagePickerAdapter.install(p);
  return p;
}
