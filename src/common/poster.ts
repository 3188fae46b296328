// Invitation posters: a background with a QR code of the invitation link on a white box, drawn on a slide's
// canvas in layout units and exported as an image. Poster numbers are taken in the order the QR images are
// reported, so poster n always combines background n with canvas n, whatever order the loads and exports
// finish in.
import { platform } from '@/platform';

/** Where things go, in layout units. */
export const LAYOUT = {
  slide: { w: 520, h: 780 },
  background: { x: 0, y: 0, w: 530, h: 780 },
  box: { x: 145, y: 470, w: 240, h: 230 },
  qr: { x: 160, y: 485, w: 210, h: 200 },
  /** The exported image: this many pixels wide, the height in layout units. */
  exportWidthPx: 373,
  exportHeight: 1320,
  qrSize: 200,
} as const;

const px = (units: number): number => platform.system.unitsToPx(units);

/** An address the screen may load or hand on: http or https only. */
export function webAddress(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  try {
    const url = new URL(v);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Sizes a slide's canvas: the slide's size in pixels, white. */
export function prepareCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = Math.round(px(LAYOUT.slide.w));
  canvas.height = Math.round(px(LAYOUT.slide.h));
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
}

/** The QR image of the link. */
export async function qrImage(link: string): Promise<HTMLCanvasElement> {
  const { toCanvas } = await import('qrcode');
  const canvas = document.createElement('canvas');
  await toCanvas(canvas, link, { width: LAYOUT.qrSize, margin: 1 });
  return canvas;
}

/** Draws the poster, replacing what the canvas showed. */
export function drawPoster(canvas: HTMLCanvasElement, background: CanvasImageSource, qr: CanvasImageSource): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas unavailable');
  const { background: b, box, qr: q } = LAYOUT;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(background, px(b.x), px(b.y), px(b.w), px(b.h));
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(px(box.x), px(box.y), px(box.w), px(box.h));
  ctx.drawImage(qr, px(q.x), px(q.y), px(q.w), px(q.h));
}

/** The export region from (0, 0), white where it reaches beyond the canvas, as a PNG. Rejects when the canvas is tainted. */
export function exportPoster(canvas: HTMLCanvasElement): Promise<Blob> {
  const out = document.createElement('canvas');
  out.width = LAYOUT.exportWidthPx;
  out.height = Math.round(px(LAYOUT.exportHeight));
  const ctx = out.getContext('2d');
  if (!ctx) return Promise.reject(new Error('canvas unavailable'));
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, out.width, out.height);
  ctx.drawImage(canvas, 0, 0);
  return new Promise((resolve, reject) => {
    try {
      out.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('export failed'))), 'image/png');
    } catch (error) {
      reject(error);
    }
  });
}

export interface PosterSteps {
  /** Canvas n, or null once its slide is gone. */
  canvas(n: number): HTMLCanvasElement | null;
  draw(canvas: HTMLCanvasElement, background: CanvasImageSource, qr: CanvasImageSource): void;
  export(canvas: HTMLCanvasElement): Promise<Blob>;
  poster(n: number, image: Blob): void;
  /** An export failed (the slide keeps its drawing and gets no poster). */
  failed(n: number): void;
}

/** Counts QR reports; report n draws poster n from background n. `backgrounds` are the loadable addresses, null for one that is not. */
export function posterBoard(backgrounds: () => (string | null)[], steps: PosterSteps) {
  let counter = 0;
  return {
    get counter() {
      return counter;
    },
    async report(qr: CanvasImageSource): Promise<void> {
      const n = counter++;
      const address = backgrounds()[n];
      if (!address) return;
      let background: CanvasImageSource;
      try {
        background = await platform.image.load(address);
      } catch {
        // A background that cannot be loaded leaves its slide blank, without a message.
        return;
      }
      const canvas = steps.canvas(n);
      if (!canvas) return;
      let image: Blob;
      try {
        steps.draw(canvas, background, qr);
        image = await steps.export(canvas);
      } catch {
        steps.failed(n);
        return;
      }
      steps.poster(n, image);
    },
  };
}
