import { describe, expect, it } from 'vitest';
import { checkApiBase } from '@/config/apiBase';

describe('API base of a build', () => {
  it.each([
    ['http://localhost:8787', true],
    ['http://127.0.0.1:18787', true],
    ['https://api.qivara.example', true],
    [undefined, true],
    ['http://api.qivara.example', false],
    ['http://10.0.0.5:8787', false],
    ['ftp://localhost', false],
    ['localhost:8787', false],
  ])('%s is accepted: %s', (base, accepted) => {
    const check = () => checkApiBase(base);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(/VITE_API_BASE/);
  });
});

describe('second address of the card widget', () => {
  it.each([
    ['https://cards.qivara.example', true],
    ['http://localhost:9000', true],
    [undefined, true],
    ['http://cards.qivara.example', false],
    ['cards.qivara.example', false],
  ])('%s is accepted: %s', (base, accepted) => {
    // The second argument is the name the error has to carry; the default name would not match
    // here.
    const check = () => checkApiBase(base, 'VITE_CARD_API_BASE');
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(/VITE_CARD_API_BASE/);
  });
});
