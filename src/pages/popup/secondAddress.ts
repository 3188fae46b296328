// The card widget's second request, to a back-end address of its own (a setting).
import { settings } from '@/config/settings';
import { to_bankcard } from '@/api/csBank';
import { myRequest } from '@/common/request';

/**
 * The other form goes to a second back-end address (a setting, held to https as the API base is). The session
 * goes only to the API base: another host gets the call without `Authorization`. Nothing is shown, whatever
 * the reply: on the API base too the call is quiet.
 */
export async function sendToSecondAddress(id: unknown): Promise<void> {
  const body = { id, status: 2 };
  if (settings.cardApiBase === settings.apiBase) {
    await myRequest({ url: to_bankcard.path, method: 'POST', data: body, quiet: true }).catch(() => undefined);
    return;
  }
  await fetch(settings.cardApiBase + to_bankcard.path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).catch(() => undefined);
}
