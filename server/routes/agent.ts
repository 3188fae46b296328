// /Agent/ — the home tab's figures, banner and forced update; who is signed in and the product-line display
// settings; team management (organisations and direct members, base details, freezing of an organisation's
// account); the lower-level list of the activity policies with its acting-agent switch; and the
// organisations an allocation can name. Every number a caller names must lie in its own tree.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fail, fileReply, ok, raw, route } from '../http';
import { settings } from '../settings';
import type { AgentRecord } from '../state';
import { model } from '../model';
import { agentRecord, childrenOf, descendantsOf, inTree, treeOf } from '../model/organisations';
import { displayLinesOf, productsOf, saveDisplaySettings } from '../model/products';
import { callerOf, contains, entryText, letterGroups, yuan } from '../model/query';
import { text, textOnly } from '../../src/common/read';
import { dayText } from '../model/calendar';
import { countTerminals, terminalsHeldByAny } from '../model/terminals';
import { sumAmount, tradesWhere } from '../model/trades';
import { earningsWhere } from '../model/earnings';
import { applyToUnfreeze, freezeAccountOf, freezeRecord, freezeRecordsOf, type FreezeRecord } from '../model/freezing';
import { merchantBaseDetails } from './customer';
import { childOf, flag, lineOf, NO_PRODUCT, refused } from './policyDetail';
import { allotSides } from './terminals';
import { origin } from './origin';
import {
  agent_list,
  allot_agent_list,
  selByUser,
  selByUser_details,
  sure_jd,
  team_manage_main,
  to_account_manage,
  to_company_product,
  to_dj_history,
  to_dj_history_details,
  to_home,
  up_agent_company_product,
  up_company_product,
  type BaseDetails,
  type FreezeRecord as WireRecord,
  type VersionObj,
} from '../../src/api/agent';

// --- home ---

const BANNER_DIR = fileURLToPath(new URL('../static/banner/', import.meta.url));
export const BANNERS = ['banner1.png', 'banner2.png', 'banner3.png'];

export const PACKAGE_PATH = '/download/qivara-update.apk';
const PACKAGE_BYTES = 3 * 1024 * 1024;

/** A stand-in package: deterministic bytes, so its checksum is stable across starts. */
function makePackage(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  let x = 0x9e3779b9;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  Buffer.from('Qivara stand-in update package\n').copy(bytes);
  return bytes;
}

let pkg: { bytes: Buffer; sha256: string } | null = null;
function updatePackage() {
  if (!pkg) {
    const bytes = makePackage(PACKAGE_BYTES);
    pkg = { bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
  }
  return pkg;
}

/** Compares dotted version names by their numbers ("1.10.0" > "1.9.3"); a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** "+12.6%", "-3.0%"; against a yesterday without trades "0%" or "+100%". */
export function compareText(today: number, yesterday: number): string {
  if (yesterday === 0) return today === 0 ? '0%' : '+100%';
  const tenths = Math.round(((today - yesterday) * 1000) / yesterday);
  return `${tenths >= 0 ? '+' : '-'}${(Math.abs(tenths) / 10).toFixed(1)}%`;
}

/** The day's figures of the agent's whole tree, computed from the records. */
export function homeFigures(agent: AgentRecord) {
  const tree = treeOf(agent.agent_no);
  const today = sumAmount(tradesWhere({ agents: tree, from: model.today, to: model.today }));
  const yesterday = sumAmount(tradesWhere({ agents: tree, from: model.today - 1, to: model.today - 1 }));
  return {
    trading_today: yuan(today),
    compare_yesterday: compareText(today, yesterday),
    device_count: countTerminals(terminalsHeldByAny(tree)).activation,
    user_count: descendantsOf(agent.agent_no).length,
    my_today_profit: yuan(sumAmount(earningsWhere({ agent_no: agent.agent_no, from: model.today, to: model.today }))),
  };
}

route(to_home, (body, ctx) => {
  const version = textOnly(body.version_code);
  const base = origin();
  if (settings.minVersion && compareVersions(version, settings.minVersion) < 0) {
    const version_obj: VersionObj = {
      url_android: base + PACKAGE_PATH,
      title_android: '发现新版本',
      msg_android: `新版本 ${settings.minVersion} 已发布，请更新后继续使用`,
      title_ios: '发现新版本',
      msg_ios: `新版本 ${settings.minVersion} 已发布，请前往 App Store 更新`,
      sha256: updatePackage().sha256,
    };
    return { meta: { status: 201, msg: '请更新到最新版本' }, data: { version_obj } };
  }
  return ok({
    ...homeFigures(callerOf(ctx)),
    lunbo_imgList: BANNERS.map((file_path) => ({ pre_path: `${base}/static/banner/`, file_path })),
    get_articles_type: ['平台公告'],
  });
});

for (const file of BANNERS) {
  raw('GET', `/static/banner/${file}`, () => fileReply(readFileSync(BANNER_DIR + file), 'image/png'));
}

// Paced so that the app's progress bar visibly moves.
raw('GET', PACKAGE_PATH, () =>
  fileReply(updatePackage().bytes, 'application/vnd.android.package-archive', { chunkBytes: 64 * 1024, pauseMs: 40 }),
);

// --- who is signed in, product-line display ---

route(selByUser, (_body, ctx) => {
  const agent = callerOf(ctx);
  return ok({ phone: agent.phone, agent_no: agent.agent_no, is_sfz_img: agent.certified ? 1 : 0 });
});

route(to_company_product, (_body, ctx) => ok({ product_list: displayLinesOf(callerOf(ctx).agent_no) }));

route(up_company_product, (body, ctx) => {
  const result = saveDisplaySettings(callerOf(ctx).agent_no, body.up_product_list);
  return result === true ? ok(null, '设置成功') : fail(result);
});

// --- team management ---

const NOT_IN_TEAM = '该机构不在您的团队中';
const BAD_SHOW = '查询类型有误';

const details = (a: AgentRecord): BaseDetails => ({ agent_name: a.name, agent_no: a.agent_no, username: a.username, phone: a.phone });

const wire = (r: FreezeRecord): WireRecord => ({
  Id: r.Id,
  status: r.status,
  rec_date: dayText(r.day),
  rec_time: r.time,
  amount: yuan(r.amount),
  repay: yuan(r.repay),
  remarks: r.remarks,
  rec_serial_no: r.rec_serial_no,
});

route(team_manage_main, (body, ctx) => {
  const caller = callerOf(ctx);
  const target = body.agent_no === 0 ? caller.agent_no : text(body.agent_no);
  if (!inTree(caller.agent_no, target)) return fail(NOT_IN_TEAM);
  const show = text(body.show);
  if (show !== '0' && show !== '1') return fail(BAD_SHOW);
  // The number 0 asks for everyone; a text is matched literally, blanks around it aside.
  const search = body.search_val === 0 ? '' : text(body.search_val).trim();
  const rows = childrenOf(target, show === '0' ? 'organisation' : 'member').filter((a) => contains(a.name, search));
  return ok({
    agentList: letterGroups(rows, (a) => a.letter, (a) => entryText([a.name, a.agent_no])),
    parent_no: agentRecord(target)?.parent_no ?? '',
  });
});

route(selByUser_details, (body, ctx) => {
  const caller = callerOf(ctx);
  const show = text(body.show);
  // The direct-member form names nobody: it answers the caller's own record.
  if (show === '1') return ok({ details: details(caller) });
  if (show === '2') return merchantBaseDetails(body as { customer_no?: unknown }, ctx);
  if (show !== '0') return fail(BAD_SHOW);
  const agent_no = 'agent_no' in body ? text(body.agent_no) : '';
  const agent = agentRecord(agent_no);
  if (!agent || !inTree(caller.agent_no, agent_no)) return fail(NOT_IN_TEAM);
  return ok({ details: details(agent) });
});

/** An organisation directly below the caller: an account is frozen and unfrozen by its upper level, never by itself. */
const isLowerOrganisation = (caller: AgentRecord, agent_no: string): boolean =>
  childrenOf(caller.agent_no, 'organisation').some((a) => a.agent_no === agent_no);

/** The organisation a freezing call names, when it is one of the caller's lower-level organisations. */
function organisationOf(agent_no: unknown, caller: AgentRecord): string | null {
  const no = text(agent_no);
  return isLowerOrganisation(caller, no) ? no : null;
}

route(to_account_manage, (body, ctx) => {
  const agent_no = organisationOf(body.agent_no, callerOf(ctx));
  if (!agent_no) return fail(NOT_IN_TEAM);
  const a = freezeAccountOf(agent_no);
  return ok({
    ccount_status: a.status,
    amount: yuan(a.amount),
    dikou_dj_money: yuan(a.deducted),
    surplus: yuan(a.amount - a.deducted),
    remarks: a.remarks,
  });
});

route(sure_jd, (body, ctx) => {
  const agent_no = organisationOf(body.agent_no, callerOf(ctx));
  if (!agent_no) return fail(NOT_IN_TEAM);
  return applyToUnfreeze(agent_no) ? ok(undefined, '申请已提交') : fail('账户未冻结，不能申请解冻');
});

route(to_dj_history, (body, ctx) => {
  const agent_no = organisationOf(body.agent_no, callerOf(ctx));
  if (!agent_no) return fail(NOT_IN_TEAM);
  return ok({ list: freezeRecordsOf(agent_no).map(wire) });
});

route(to_dj_history_details, (body, ctx) => {
  const record = freezeRecord(text(body.id));
  // A record of anyone but the caller's lower-level organisations reads as missing.
  if (!record || !isLowerOrganisation(callerOf(ctx), record.agent_no)) return fail('记录不存在');
  return ok({ rf: [wire(record)] });
});

// --- the activity policies' lower-level list ---

route(agent_list, (body, ctx) => {
  const caller = callerOf(ctx);
  const line = lineOf(caller, body.product_no);
  if (refused(line)) return line;
  const search = text(body.search_val);
  const orgs = childrenOf(caller.agent_no, 'organisation').filter((a) => search === '0' || contains(a.name, search));
  const flags = (a: AgentRecord) => model.agentProducts.find((ap) => ap.agent_no === a.agent_no && ap.product_no === line.product_no);
  return ok({
    product_no: line.product_no,
    agentList: letterGroups(orgs, (a) => a.letter, (a) => entryText([a.name, a.agent_no, flags(a)?.is_show ?? 0, flags(a)?.is_agent ?? 0])),
  });
});

route(up_agent_company_product, (body, ctx) => {
  const caller = callerOf(ctx);
  const org = childOf(caller, body.agent_no, 'organisation');
  if (!org) return fail('无权操作该机构');
  const is_agent = flag(body.is_agent);
  if (is_agent === null) return fail('参数有误');
  const product_no = text(body.product_no);
  const entry = model.agentProducts.find((ap) => ap.agent_no === org.agent_no && ap.product_no === product_no);
  if (!entry || !productsOf(caller.agent_no).some((p) => p.product_no === product_no)) return fail(NO_PRODUCT);
  entry.is_agent = is_agent;
  return ok(undefined, '操作成功');
});

// --- allocation ---

// The caller's own stock first (no third value), then its organisations with their phone beside the name.
route(allot_agent_list, (body, ctx) => {
  const caller = callerOf(ctx);
  if (body.search_val !== undefined && typeof body.search_val !== 'string') return fail('搜索内容有误');
  const search = text(body.search_val);
  const sides = allotSides(caller).filter((a) => contains(a.name, search));
  const groups = letterGroups(
    sides,
    (a) => a.letter,
    (a) => entryText(a === caller ? [a.name, a.agent_no] : [a.name, a.agent_no, a.phone]),
  );
  return ok({ agentList: groups });
});
