/*
 * Checks the quality chosen for a file size at both sides of the size steps, and the refusal of
 * files that are too large.
 */
import { describe, expect, it } from 'vitest';
import { compressionQuality } from '@/common/compress';

const KiB = 1024;
const MiB = 1024 * KiB;

describe('compressionQuality', () => {
  // Partial KiB are dropped: 1024 KiB plus 1023 bytes still gives 100, one byte more gives 96.
  it.each([
    [0, 100],
    [1024 * KiB + 1023, 100],
    [1024 * KiB + 1024, 96],
    [3 * MiB - 1, 96],
    [3 * MiB, 93],
    [5 * MiB - 1, 93],
    [5 * MiB, 90],
    [8 * MiB - 1, 90],
    [8 * MiB, 85],
    [11 * MiB - 1, 85],
    [11 * MiB, 80],
    [13 * MiB - 1, 80],
    [13 * MiB, 75],
    [15 * MiB + 1048575, 75],
  ])('%i bytes → quality %i', (bytes, quality) => {
    expect(compressionQuality(bytes)).toBe(quality);
  });

  it.each([16 * MiB, 16 * MiB + 1, 200 * MiB])('%i bytes is refused', (bytes) => {
    expect(compressionQuality(bytes)).toBeNull();
  });
});
