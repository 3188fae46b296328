// File download with progress. The body is read as a stream so progress follows the bytes; the network
// time-out is the longest wait for the answer or for the next piece of the body, not a cap on the whole
// transfer (a large package on a slow line may take longer than that and still be fine).
import { settings } from '@/config/settings';
import type { DownloadProgress, DownloadResult, DownloadService, DownloadTask } from './types';

export function progressOf(written: number, expected: number): DownloadProgress {
  const progress = expected > 0 ? Math.min(100, Math.floor((written * 100) / expected)) : 0;
  return { progress, totalBytesWritten: written, totalBytesExpectedToWrite: expected };
}

export function createDownload(timeoutMs: number = settings.networkTimeout): DownloadService {
  return {
    start(url, onProgress) {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let timedOut = false;
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
      };
      const report = (p: DownloadProgress) => {
        try {
          onProgress?.(p);
        } catch (error) {
          console.error(error);
        }
      };

      async function run(): Promise<DownloadResult> {
        arm();
        const response = await fetch(url, { signal: controller.signal });
        const declared = Number(response.headers.get('content-length'));
        const expected = Number.isFinite(declared) && declared > 0 ? declared : 0;
        const type = response.headers.get('content-type') ?? '';
        const chunks: BlobPart[] = [];
        let written = 0;
        let last = -1;
        if (response.body) {
          const reader = response.body.getReader();
          for (;;) {
            arm();
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            written += value.byteLength;
            const p = progressOf(written, expected);
            if (p.progress !== last) {
              last = p.progress;
              report(p);
            }
          }
        } else {
          const blob = await response.blob();
          chunks.push(blob);
          written = blob.size;
        }
        if (last !== 100) report({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: Math.max(expected, written) });
        return { statusCode: response.status, file: new Blob(chunks, type ? { type } : undefined) };
      }

      const result = run()
        .catch((error: unknown) => {
          if (timedOut) throw new Error('download timed out');
          throw error;
        })
        .finally(() => clearTimeout(timer));
      const task: DownloadTask = { result, abort: () => controller.abort() };
      return task;
    },
  };
}

export const webDownload: DownloadService = createDownload();
