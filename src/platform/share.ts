// Sharing and image loading in a browser. There is no app to hand a share to, so every share goes to the
// Web Share API (with the picture where the browser takes files), else the link goes to the clipboard.
// Saving a picture downloads it.
import { webClipboard } from './clipboard';
import type { ImageService, ShareContent, ShareOutcome, ShareService } from './types';

function pictureFile(image: Blob | null | undefined): File | null {
  if (!image) return null;
  return image instanceof File ? image : new File([image], 'poster.png', { type: image.type || 'image/png' });
}

async function shareOrCopy(content: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    const data: ShareData = { title: content.title, text: content.summary, url: content.href };
    const file = pictureFile(content.image);
    if (file && navigator.canShare?.({ files: [file] })) data.files = [file];
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Refused (no user gesture, not allowed here): the clipboard still works.
    }
  }
  return (await webClipboard.write(content.href)) ? 'copied' : 'failed';
}

export const webShare: ShareService = {
  share: (_target, content) => shareOrCopy(content),
  system: (content) => shareOrCopy(content),
  async saveImage(image, name) {
    const url = URL.createObjectURL(image);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    } finally {
      // The click has started the download; the address is not needed after this turn.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
};

export const webImage: ImageService = {
  load(url) {
    return new Promise((resolve, reject) => {
      const img = new Image();
      // Asked with CORS, so a canvas it is drawn into can still be exported.
      img.crossOrigin = 'anonymous';
      img.decoding = 'async';
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error('image failed to load'));
      img.src = url;
    });
  },
};
