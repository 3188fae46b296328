// Remembered accounts of the password sign-in: the phones, joined by ",", under `userName` in the
// key-value storage; each password only in the protected credential storage.
import { platform } from '@/platform';

const PHONES_KEY = 'userName';

export interface RememberedAccount {
  phone: string;
  pwd: string;
}

function credentialName(phone: string): string {
  return `login-password:${phone}`;
}

function phonesText(): string {
  const value = platform.storage.get(PHONES_KEY);
  return typeof value === 'string' ? value : '';
}

export function rememberedPhones(): string[] {
  const value = phonesText();
  return value === '' ? [] : value.split(',');
}

/** The drop-down rows; the phone whose password was just reset (`blankPhone`) shows none. */
export async function loadAccounts(blankPhone: string): Promise<RememberedAccount[]> {
  const rows: RememberedAccount[] = [];
  for (const phone of rememberedPhones()) {
    // A credential store that cannot be read offers the phone without its password.
    const stored = await platform.credentials.load(credentialName(phone)).catch(() => null);
    rows.push({ phone, pwd: blankPhone !== '' && phone === blankPhone ? '' : (stored ?? '') });
  }
  return rows;
}

/** After a password sign-in answered 200: add the phone, or replace a changed password. */
export async function rememberAccount(phone: string, password: string): Promise<void> {
  const current = phonesText();
  if (current === '') {
    platform.storage.set(PHONES_KEY, phone);
  } else if (!current.split(',').includes(phone)) {
    platform.storage.set(PHONES_KEY, `${current},${phone}`);
  } else if ((await platform.credentials.load(credentialName(phone))) === password) {
    return;
  }
  await platform.credentials.save(credentialName(phone), password);
}
