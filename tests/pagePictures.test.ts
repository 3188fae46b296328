// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { picturesOfPages } from '../scripts/pagePictures';

describe('the pictures of each page, for fetching them ahead', () => {
  // Worked out once while the suite is collected, from the project folder one level above tests/.
  // Both tests read this one result, so neither may change it.
  const pictures = picturesOfPages(fileURLToPath(new URL('..', import.meta.url)));

  it('takes the page file and the widgets it imports, not the frame', () => {
    // The hub's own five, and the back arrow of the shared top bar.
    expect(pictures['pages/home/home_Terminal/Terminal']).toEqual([
      'Terminal/allocation.png',
      'Terminal/firstTotal.png',
      'Terminal/organTotal.png',
      'Terminal/select.png',
      'Terminal/updat.png',
      'icon/back.png',
    ]);
  });

  it('names only pictures that exist', async () => {
    const { existsSync } = await import('node:fs');
    const root = fileURLToPath(new URL('../public/static/img/', import.meta.url));
    const missing = Object.values(pictures)
      .flat()
      .filter((p) => !existsSync(root + p));
    // The Set folds a picture shared by several pages into one entry, so a failure lists each
    // absent file once.
    expect([...new Set(missing)]).toEqual([]);
  });
});
