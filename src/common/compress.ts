// Quality (1-100) at which an identity-card photo is re-encoded before upload, from the file's size.

/** Upper bound in whole MiB → quality; larger files are refused. */
const LADDER: ReadonlyArray<readonly [maxMiB: number, quality: number]> = [
  [2, 96],
  [4, 93],
  [7, 90],
  [10, 85],
  [12, 80],
  [15, 75],
];

/** The quality for a file of `bytes`, or null when the file is too large to send. */
export function compressionQuality(bytes: number): number | null {
  const kib = Math.trunc(bytes / 1024);
  if (kib <= 1024) return 100;
  const mib = Math.trunc(kib / 1024);
  for (const [maxMiB, quality] of LADDER) {
    if (mib <= maxMiB) return quality;
  }
  return null;
}
