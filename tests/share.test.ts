import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, type PageHarness } from './harness';
import { systemBack } from '@/runtime';
import { settings } from '@/config/settings';
import { movesAt, ok, status, toastTexts } from './policyFixtures';

// Canvas drawing is the browser's (the browser walk decodes real posters); here each step is recorded.
const canvasSteps = vi.hoisted(() => ({
  draws: [] as [string, string][],
  failExport: new Set<string>(),
  qr: 0,
}));
vi.mock('@/common/poster', async (original) => ({
  ...(await original<typeof import('@/common/poster')>()),
  qrImage: async () => ({ qr: ++canvasSteps.qr }),
  drawPoster: (canvas: HTMLCanvasElement, background: { src: string }) => void canvasSteps.draws.push([canvas.id, background.src]),
  exportPoster: async (canvas: HTMLCanvasElement) => {
    if (canvasSteps.failExport.has(canvas.id)) throw new DOMException('tainted', 'SecurityError');
    return new Blob([canvas.id], { type: 'image/png' });
  },
}));

const HOME = 'pages/home/home';
const HUB = 'pages/home/home_DevelopTeam/DevelopTeam';
const SHARE = 'pages/home/home_DevelopTeam/Share';
const LOGIN = 'pages/userInfo/UserLogin';
const INVITE = 'GET /AgentRim/invite_friends';
const LINK = 'https://www.qivara.example/register?code=YQ10001';
const BG = ['http://localhost:8787/static/share/poster1.png', 'http://localhost:8787/static/share/poster2.png', 'http://localhost:8787/static/share/poster3.png'];
const invite = (url: unknown = LINK, addresses: unknown[] = BG) => ok({ url, img_list: addresses.map((address) => ({ address })) });

beforeEach(() => {
  canvasSteps.draws.length = 0;
  canvasSteps.failExport.clear();
  canvasSteps.qr = 0;
});

/** Opens the screen with its reply held back until `answer`, so the fakes can be set up first. */
async function open(reply: unknown = invite()) {
  let answer: (v: unknown) => void = () => {};
  const h = await openPage(SHARE, { below: [HOME, HUB], fallback: ok({}), replies: { [INVITE]: () => new Promise((r) => (answer = r)) } });
  return Object.assign(h, {
    async answer() {
      answer(reply);
      await h.settle();
    },
  });
}
const sheetShown = (h: PageHarness) => {
  const el = h.find('.van-share-sheet');
  return el !== null && el.style.display !== 'none';
};
async function shareWith(h: PageHarness, entry: number): Promise<void> {
  await h.tap('.share__button');
  await h.tap(h.findAll('.van-share-sheet__option')[entry]);
}
const lastShared = (h: PageHarness) => {
  const call = h.fake.share.calls.at(-1);
  return call && 'content' in call ? call.content : undefined;
};
const text = async (image: Blob | null | undefined) => (image ? await image.text() : null);

describe('invitation poster', () => {
  it('one slide per background; poster n is background n on canvas n whatever order the loads finish in', async () => {
    const h = await open();
    h.fake.image.manual = true;
    await h.answer();
    expect(h.findAll('canvas').map((c) => c.id)).toEqual(['firstCanvas0', 'firstCanvas1', 'firstCanvas2']);
    expect(h.fake.image.loads.map((l) => l.url)).toEqual(BG);
    for (const load of [...h.fake.image.loads].reverse()) {
      load.resolve();
      await h.settle();
    }
    expect(canvasSteps.draws).toEqual([['firstCanvas2', BG[2]], ['firstCanvas1', BG[1]], ['firstCanvas0', BG[0]]]);
    await shareWith(h, 0);
    expect(lastShared(h)).toMatchObject({ type: 0, href: LINK, title: '加入Qivara' });
    expect(await text(lastShared(h)?.image)).toBe('firstCanvas0');
    // The carousel is circular: the slide peeking on the left is the last one.
    await h.tap('[data-slide="2"]');
    await shareWith(h, 4);
    expect(h.fake.share.calls.at(-1)?.name).toBe('system');
    expect(await text(lastShared(h)?.image)).toBe('firstCanvas2');
    expect(h.findAll('.peek-carousel__dot').map((d) => d.classList.contains('is-active'))).toEqual([false, false, true]);
  });

  it('a background that fails leaves its slide blank silently; a failed export toasts; those slides share no picture', async () => {
    const h = await open();
    h.fake.image.failing.add(BG[1]);
    canvasSteps.failExport.add('firstCanvas2');
    await h.answer();
    expect(canvasSteps.draws.map(([id]) => id)).toEqual(['firstCanvas0', 'firstCanvas2']);
    expect(toastTexts(h)).toEqual(['生成海报失败']);
    for (const slide of ['1', '2']) {
      await h.tap(`[data-slide="${slide}"]`);
      await shareWith(h, 0);
      expect(lastShared(h)?.image).toBeNull();
    }
  });

  it('only http and https addresses are used: otherwise the placeholder link stays and the slide is blank', async () => {
    const h = await open(invite('javascript:alert(1)', ['data:image/png;base64,AAAA', BG[1]]));
    await h.answer();
    expect(h.findAll('canvas')).toHaveLength(2);
    expect(h.fake.image.loads.map((l) => l.url)).toEqual([BG[1]]);
    await shareWith(h, 3);
    expect(h.fake.clipboard.writes).toEqual([settings.inviteLink]);
    expect(toastTexts(h)).toEqual(['复制成功']);
  });

  it('the sheet\'s entries: the two WeChat scenes as spelled, the album, the copy, the system share', async () => {
    const h = await open();
    await h.answer();
    await shareWith(h, 0);
    await shareWith(h, 1);
    await shareWith(h, 2);
    await shareWith(h, 3);
    await shareWith(h, 4);
    expect(h.fake.share.calls.map((c) => (c.name === 'share' ? [c.name, c.target.provider, c.target.scene] : [c.name]))).toEqual([
      ['share', 'weixin', 'WXSceneSession'],
      ['share', 'weixin', 'WXSenceTimeline'],
      ['saveImage'],
      ['system'],
    ]);
    const saved = h.fake.share.calls[2];
    expect(saved.name === 'saveImage' && (await saved.image.text())).toBe('firstCanvas0');
    expect(h.fake.clipboard.writes).toEqual([LINK]);
    expect(sheetShown(h)).toBe(false);
    h.fake.share.outcome = 'copied';
    await shareWith(h, 4);
    expect(toastTexts(h)).toEqual(['复制成功', '复制成功']);
  });

  it('before the reply the sheet opens with the placeholder link; the system back closes it first, then leaves', async () => {
    const h = await open();
    await h.tap('.share__button');
    expect(sheetShown(h)).toBe(true);
    expect(h.find('.van-share-sheet__cancel')?.textContent).toBe('取消分享');
    systemBack();
    await h.settle();
    expect(sheetShown(h)).toBe(false);
    expect(h.stack()).toEqual([HOME, HUB, SHARE]);
    await shareWith(h, 0);
    expect(lastShared(h)).toMatchObject({ href: settings.inviteLink, image: null });
    systemBack();
    await h.settle();
    expect(h.stack()).toEqual([HOME, HUB]);
  });

  it.each([
    [status(400, '暂无邀请权限'), ['暂无邀请权限'], [HOME, HUB, SHARE, HUB]],
    [status(302, 'x'), ['即将跳转至首页，请刷新后再访问'], [HOME]],
    [status(301, 'x'), ['即将跳转至登录，请登录后再访问'], [HOME, HUB, LOGIN]],
    [status(401, '邀请码已失效'), ['邀请码已失效'], [HOME, HUB, SHARE]],
    [status(402, '账号未认证'), ['账号未认证'], [HOME, HUB, SHARE]],
    [status(500, 'x'), [], [HOME, HUB, SHARE]],
  ])('%j', async (reply, toasts, after) => {
    const h = await open(reply);
    await h.answer();
    expect(toastTexts(h)).toEqual(toasts);
    expect(h.findAll('canvas')).toEqual([]);
    await movesAt(h, [HOME, HUB, SHARE], after);
  });

  it('back pushes a new hub', async () => {
    const h = await open();
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([HOME, HUB, SHARE, HUB]);
  });
});
