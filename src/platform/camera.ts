// Camera and album picking, and re-encoding a picture at a given quality.
// In a browser both sources are a file input; `capture` asks a phone's browser for the camera.

export type PhotoSource = 'camera' | 'album';

export interface CameraService {
  /** The picture taken or picked; null when the user backed out; rejects when the platform fails. */
  pick(source: PhotoSource): Promise<File | null>;
  /** The picture re-encoded as JPEG at `quality` (1-100), as a file named `name`. */
  compress(file: Blob, quality: number, name: string): Promise<File>;
  /** The file's content as a data URL. */
  readDataUrl(file: Blob): Promise<string>;
}

let abandon: (() => void) | null = null;

function pick(source: PhotoSource): Promise<File | null> {
  // A chooser left open without an answer (no cancel event) is settled by the next pick.
  abandon?.();
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (settle: () => void): void => {
      if (done) return;
      done = true;
      abandon = null;
      input.remove();
      settle();
    };
    abandon = () => finish(() => resolve(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0] ?? null;
      if (file && !file.type.startsWith('image/')) finish(() => reject(new Error('所选文件不是图片')));
      else finish(() => resolve(file));
    });
    input.addEventListener('cancel', () => finish(() => resolve(null)));
    document.body.appendChild(input);
    try {
      input.click();
    } catch (error) {
      finish(() => reject(error instanceof Error ? error : new Error(String(error))));
    }
  });
}

async function compress(file: Blob, quality: number, name: string): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas unavailable');
    // JPEG has no transparency: give transparent pixels a white ground instead of black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const q = Math.min(100, Math.max(1, quality)) / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
    if (!blob) throw new Error('encoding failed');
    return new File([blob], name, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable')));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(file);
  });
}

export const webCamera: CameraService = { pick, compress, readDataUrl };
