// Home tab: the day's figures, the banner, and the forced update when the app is older than the minimum.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fileReply, ok, raw, route } from '../http';
import { settings } from '../settings';
import type { AgentRecord } from '../state';
import { model } from '../model';
import { descendantsOf, treeOf } from '../model/organisations';
import { callerOf, yuan } from '../model/query';
import { countTerminals, terminalsHeldByAny } from '../model/terminals';
import { sumAmount, tradesWhere } from '../model/trades';
import { earningsWhere } from '../model/earnings';
import { to_home, type VersionObj } from '../../src/api/agent';
import { origin } from './origin';

/**
 * Resolved from this module's own location, so it does not depend on the working directory. The
 * trailing slash matters, because file names are appended directly.
 */
const BANNER_DIR = fileURLToPath(new URL('../static/banner/', import.meta.url));
export const BANNERS = ['banner1.png', 'banner2.png', 'banner3.png'];

export const PACKAGE_PATH = '/download/qivara-update.apk';
const PACKAGE_BYTES = 3 * 1024 * 1024;

/** A stand-in package: deterministic bytes, so its checksum is stable across starts. */
function makePackage(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  // Each round feeds on the previous state, so the start must not be zero: shifts and XOR would
  // keep it at zero and fill the buffer with zeros.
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
/**
 * Built on first use and then kept for the life of the process. The update notice and the download
 * both come here, so the checksum announced belongs to the bytes served.
 */
function updatePackage() {
  if (!pkg) {
    const bytes = makePackage(PACKAGE_BYTES);
    pkg = { bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
  }
  return pkg;
}

/** Compares dotted version names by their numbers ("1.10.0" > "1.9.3"); a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  // A part that is not a number counts as 0, so an empty version compares as 0. For "1.9.3"
  // against "1.10" the first parts tie, then 9 against 10 gives -1 and the rest is not looked at.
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
  // Handled first because the formula below divides by yesterday's sum.
  if (yesterday === 0) return today === 0 ? '0%' : '+100%';
  // Works in tenths of a percent: 1126 against 1000 gives 126, shown as "+12.6%". The sign is
  // taken after rounding, so a tiny fall such as 9999 against 10000 reads "+0.0%".
  const tenths = Math.round(((today - yesterday) * 1000) / yesterday);
  return `${tenths >= 0 ? '+' : '-'}${(Math.abs(tenths) / 10).toFixed(1)}%`;
}

/** The day's figures of the agent's whole tree, computed from the records. */
export function homeFigures(agent: AgentRecord) {
  // Trades and terminals cover this whole tree, while the profit below is the agent's own. The
  // comparison uses the raw sums, before yuan formats them.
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
  const version = typeof body.version_code === 'string' ? body.version_code : '';
  const base = origin();
  // Decided before the caller is looked up or a figure computed. A missing or non-text version
  // compares as 0, so it counts as outdated against a minimum above that.
  if (settings.minVersion && compareVersions(version, settings.minVersion) < 0) {
    const version_obj: VersionObj = {
      url_android: base + PACKAGE_PATH,
      title_android: '发现新版本',
      msg_android: `新版本 ${settings.minVersion} 已发布，请更新后继续使用`,
      title_ios: '发现新版本',
      msg_ios: `新版本 ${settings.minVersion} 已发布，请前往 App Store 更新`,
      sha256: updatePackage().sha256,
    };
    // Built by hand because the app needs a status of its own here; the reply carries no home
    // figures.
    return { meta: { status: 201, msg: '请更新到最新版本' }, data: { version_obj } };
  }
  return ok({
    ...homeFigures(callerOf(ctx)),
    lunbo_imgList: BANNERS.map((file_path) => ({ pre_path: `${base}/static/banner/`, file_path })),
    get_articles_type: ['平台公告'],
  });
});

// One fixed route per listed name, so no path from a request ever reaches the file system. The
// picture is read again on each request.
for (const file of BANNERS) {
  raw('GET', `/static/banner/${file}`, () => fileReply(readFileSync(BANNER_DIR + file), 'image/png'));
}

// Paced so that the app's progress bar visibly moves.
raw('GET', PACKAGE_PATH, () =>
  fileReply(updatePackage().bytes, 'application/vnd.android.package-archive', { chunkBytes: 64 * 1024, pauseMs: 40 }),
);
