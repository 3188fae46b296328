// Certification by identity-card photos: recognition of each side, then the name-against-number check.
import { fail, ok, route } from '../http';
import { settings } from '../settings';
import { onReset, sessionLive, type AgentRecord } from '../state';
import { idCheckCharacter } from '../idcard';
import { sfz_ocr } from '../../src/api/agentAccount';
import { check_name_cert } from '../../src/api/agentRim';

/** Smallest picture accepted for recognition; anything less is no photo of a card. */
export const MIN_PICTURE_BYTES = 2048;

/**
 * The two flags record which sides have been accepted. The name and card stay empty until the
 * portrait side has been read.
 */
interface Recognised {
  portrait: boolean;
  emblem: boolean;
  name: string;
  card: string;
}

/** Session token → what its pictures gave; a new session starts over. */
const recognised = new Map<string, Recognised>();
onReset(() => recognised.clear());

/** A fictitious but well-formed 18-digit identity number, stable per agent. */
export function demoIdNumber(agent: AgentRecord): string {
  // The last three digits of the agent number, padded with zeros, complete a 17-digit body: digits
  // 1234 give 234, and 7 gives 007. The check character is computed over that body and becomes the
  // 18th.
  const serial = agent.agent_no.replace(/\D/g, '').slice(-3).padStart(3, '0');
  const body = `11010119900307${serial}`;
  return body + idCheckCharacter(body);
}

function isPicture(bytes: Buffer): boolean {
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  const png = bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // RIFF is a container that other formats such as WAV use too, so the WEBP mark at byte 8 is
  // needed as well.
  const webp = bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP';
  return jpeg || png || webp;
}

route(sfz_ocr, (body, ctx) => {
  const agent = ctx.agent as AgentRecord;
  const side = body.fs;
  if (side !== 0 && side !== 1) return fail('参数错误');
  if (typeof body.imgData !== 'string' || body.imgData === '') return fail('请上传身份证照片');
  const bytes = Buffer.from(body.imgData, 'base64');
  if (bytes.length < MIN_PICTURE_BYTES) return fail('照片过小，请重新拍摄');
  if (!isPicture(bytes)) return fail('无法识别该图片，请重新上传');

  let entry = recognised.get(ctx.token);
  if (!entry) {
    // Entries of sessions that have ended go before a new one is kept.
    if (recognised.size >= 100) for (const token of recognised.keys()) if (!sessionLive(token)) recognised.delete(token);
    entry = { portrait: false, emblem: false, name: '', card: '' };
    recognised.set(ctx.token, entry);
  }
  if (side === 1) {
    entry.emblem = true;
    return ok({}, '国徽面识别成功');
  }
  entry.portrait = true;
  entry.name = agent.name;
  entry.card = agent.idcard ?? demoIdNumber(agent);
  return ok({ words_result: { 姓名: { words: entry.name }, 公民身份号码: { words: entry.card } } }, '人像面识别成功');
}, { bodyLimit: settings.photoBodyBytes });

route(check_name_cert, (body, ctx) => {
  const agent = ctx.agent as AgentRecord;
  const entry = recognised.get(ctx.token);
  if (!entry || !entry.portrait || !entry.emblem) return fail('请先上传身份证正反面照片');
  const name = typeof body.real_name === 'string' ? body.real_name.trim() : '';
  const card = typeof body.idcard === 'string' ? body.idcard.trim().toUpperCase() : '';
  // The submitted pair must equal what recognition returned, so a name or number edited afterwards
  // fails. The entry is kept then, and the check can be repeated without new photos.
  if (name !== entry.name || card !== entry.card) return fail('姓名与身份证号码不一致');
  agent.certified = true;
  agent.idcard = entry.card;
  // With the entry gone, another check in this session needs both photos again.
  recognised.delete(ctx.token);
  return ok(null, '认证成功');
});
