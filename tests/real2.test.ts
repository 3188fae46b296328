/*
 * Exercises the identity photo page inside a mounted app: a photo is picked for one of two card
 * sides, compressed and sent for recognition, and the recognised name and number are then sent for
 * a check. openReal2 sets up the page with a fake camera, and its capture queues the camera's
 * answer before tapping through the sheet. The tests then read the recorded requests, toasts, slot
 * pictures and page stack. Confirming needs both sides recognised, so tests that reach the check
 * capture both first, and a reply set with h.reply counts for the calls made after it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { openPage, type OpenOptions, type RecordedRequest } from './harness';
import { systemBack } from '@/runtime';

const REAL2 = 'pages/userInfo/Login/register/real2';
const ACCOUNT = 'pages/personal/mine_MyAccount/generalAccount';
const LOGIN = 'pages/userInfo/UserLogin';
const OCR = 'POST /AgentAccount/sfz_ocr';
const CERT = 'POST /AgentRim/check_name_cert';
const MiB = 1024 * 1024;

const PORTRAIT = {
  meta: { status: 200, msg: '识别成功' },
  data: { words_result: { 姓名: { words: '陈一鸣' }, 公民身份号码: { words: '110101199003070035' } } },
};
const EMBLEM = { meta: { status: 200, msg: '国徽面识别成功' }, data: {} };
/**
 * Compares with the number 0: a side sent as the string "0" would get the emblem reply, and the
 * portrait tests would miss their name and number.
 */
const bySide = (req: RecordedRequest) => ((req.body as { fs: number }).fs === 0 ? PORTRAIT : EMBLEM);

/**
 * A number makes that many zero bytes, for size tests; a string becomes the file's content, so for
 * ASCII text the base64 of the file equals btoa(text).
 */
function photo(content: string | number = 'card-photo', type = 'image/png', name = 'card.png'): File {
  const part = typeof content === 'number' ? new Uint8Array(content) : content;
  return new File([part], name, { type });
}

async function openReal2(options: OpenOptions = {}) {
  // The wallet screens around it only have to be there: stand-ins keep their loads out of the recorded calls.
  const stub = (name: string) => defineComponent({ render: () => render('div', name) });
  const pages = { [ACCOUNT]: stub('account'), 'pages/personal/mine_MyAccount/BankCard_add': stub('add'), ...options.pages };
  // The merged pages and replies follow ...options, or the caller's own maps would replace the
  // defaults whole. As it stands, passing just an OCR reply swaps bySide and keeps both stubs.
  const h = await openPage(REAL2, { below: [ACCOUNT], ...options, pages, replies: { [OCR]: bySide, ...options.replies } });
  const camera = h.fake.camera;
  // A closed sheet may be missing from the DOM or still be there with display: none, so both are
  // tested.
  const sheetOpen = () => {
    const sheet = h.find('.van-action-sheet');
    return !!sheet && sheet.style.display !== 'none';
  };
  return {
    h,
    camera,
    sheetOpen,
    ocrCalls: () => h.requests.filter((r) => r.path === '/AgentAccount/sfz_ocr').map((r) => r.body as { imgData: string; fs: unknown }),
    slot: (side: 0 | 1) => h.find(`[data-side="${side}"] img`)!.getAttribute('src'),
    fields: () => [(h.find('input[name="name"]') as HTMLInputElement).value, (h.find('input[name="card"]') as HTMLInputElement).value],
    /** Taps the side's slot, then an entry of the sheet, with the camera answering `pick`. */
    async capture(side: 0 | 1, pick: File | null | Error = photo(), entry: '拍摄' | '从相册选择' = '从相册选择') {
      // Queued before the taps, because tapping the sheet entry is what makes the page ask the
      // camera.
      camera.picks.push(pick);
      await h.tap(`[data-side="${side}"]`);
      const item = h.findAll('.van-action-sheet__item').find((e) => e.textContent?.trim() === entry);
      await h.tap(item!);
    },
    toasts: () => h.toasts.map((t) => t.text),
  };
}

describe('photo source sheet', () => {
  it('opens from either slot with the three entries', async () => {
    const r = await openReal2();
    expect(r.sheetOpen()).toBe(false);
    await r.h.tap('[data-side="1"]');
    expect(r.sheetOpen()).toBe(true);
    expect(r.h.findAll('.van-action-sheet__item, .van-action-sheet__cancel').map((e) => e.textContent?.trim())).toEqual([
      '拍摄',
      '从相册选择',
      '取消',
    ]);
    await r.h.tap('.van-action-sheet__cancel');
    expect(r.sheetOpen()).toBe(false);
    expect(r.h.requests).toEqual([]);
  });

  it.each([
    ['拍摄', 'camera', 0],
    ['从相册选择', 'album', 1],
  ] as const)('"%s" uses the %s, closes the sheet and sends the side %i as a number', async (entry, source, side) => {
    const r = await openReal2();
    await r.capture(side, photo('abc'), entry);
    expect(r.camera.sources).toEqual([source]);
    expect(r.sheetOpen()).toBe(false);
    // imgData is bare base64 without the data: prefix that the slot shows: 'abc' goes out as YWJj.
    expect(r.ocrCalls()).toEqual([{ imgData: btoa('abc'), fs: side }]);
  });

  it('a camera error is toasted with the platform message; the sheet stays open', async () => {
    const r = await openReal2();
    // An Error in the queue makes the pick fail; its message follows the fixed prefix. The same
    // kind of failure from the album, in the next test, shows no toast.
    await r.capture(0, new Error('相机不可用'), '拍摄');
    expect(r.toasts()).toEqual(['读取拍照文件错误：相机不可用']);
    expect(r.sheetOpen()).toBe(true);
    expect(r.ocrCalls()).toEqual([]);
  });

  it.each([
    ['cancelled', null],
    ['failed', new Error('denied')],
  ])('an album pick that is %s does nothing; the sheet stays open', async (_, pick) => {
    const r = await openReal2();
    await r.capture(0, pick, '从相册选择');
    expect(r.toasts()).toEqual([]);
    expect(r.sheetOpen()).toBe(true);
    expect(r.ocrCalls()).toEqual([]);
  });
});

describe('compression', () => {
  it('at quality 100 sends the picked file itself', async () => {
    const r = await openReal2();
    // 1049599 bytes is one byte short of 1025 KiB and still gets quality 100; the next test's
    // 1049600 bytes gets 96. The compressor is called here too, but the slot keeps the PNG, so its
    // output was not used.
    await r.capture(0, photo(1024 * 1024 + 1023));
    expect(r.camera.compressed).toEqual([{ name: 'card.png', quality: 100, size: 1024 * 1024 + 1023 }]);
    expect(r.slot(0)).toMatch(/^data:image\/png;base64,/);
  });

  it('below quality 100 sends the compressed file, named as the picked one', async () => {
    const r = await openReal2();
    await r.capture(0, photo(1024 * 1024 + 1024));
    expect(r.camera.compressed).toEqual([{ name: 'card.png', quality: 96, size: 1024 * 1024 + 1024 }]);
    expect(r.slot(0)).toMatch(/^data:image\/jpeg;base64,/);
  });

  it('refuses a picture of 16 MiB with a 3000 ms toast; nothing is sent', async () => {
    const r = await openReal2();
    // 16 * 1048576 = 16777216 bytes. The size is checked before compressing, so the compressor
    // sees no call and the slot keeps its sample picture.
    await r.capture(1, photo(16 * MiB));
    expect(r.h.toasts.map((t) => [t.text, t.duration])).toEqual([['您的照片大于15M，请裁剪后上传', 3000]]);
    expect(r.camera.compressed).toEqual([]);
    expect(r.ocrCalls()).toEqual([]);
    expect(r.slot(1)).toBe('/static/img/userLogin/guohui.png');
  });

  it('a failed compression is toasted; nothing is sent', async () => {
    const r = await openReal2();
    // Even this 10-byte picture passes through the compressor, so a failure there stops the
    // upload.
    r.camera.compressError = new Error('canvas');
    await r.capture(0, photo());
    expect(r.toasts()).toEqual(['压缩图片失败，请稍候再试']);
    expect(r.ocrCalls()).toEqual([]);
  });
});

describe('recognition replies', () => {
  it('the portrait side fills the name and number over what was typed and shows the sent picture', async () => {
    const r = await openReal2();
    await r.h.type('input[name="name"]', '手写');
    await r.capture(0, photo('face'));
    expect(r.toasts()).toEqual(['识别成功']);
    expect(r.fields()).toEqual(['陈一鸣', '110101199003070035']);
    expect(r.slot(0)).toBe(`data:image/png;base64,${btoa('face')}`);
    expect(r.slot(1)).toBe('/static/img/userLogin/guohui.png');
  });

  it('the emblem side shows its picture only', async () => {
    const r = await openReal2();
    await r.capture(1, photo('back'));
    expect(r.toasts()).toEqual(['国徽面识别成功']);
    expect(r.fields()).toEqual(['', '']);
    expect(r.slot(1)).toBe(`data:image/png;base64,${btoa('back')}`);
  });

  it.each([201, 202, 203, 204, 205, 400])('%i toasts its message; a side recognised before stays so', async (status) => {
    const r = await openReal2();
    await r.capture(0, photo('first'));
    // Replaces bySide for the next captures. The second picture has other content, so the slot
    // tells whether a refused picture took the place of the accepted one.
    r.h.reply(OCR, { meta: { status, msg: `拒绝${status}` } });
    await r.capture(0, photo('second'));
    expect(r.toasts()).toEqual(['识别成功', `拒绝${status}`]);
    expect(r.slot(0)).toBe(`data:image/png;base64,${btoa('first')}`);
    expect(r.fields()).toEqual(['陈一鸣', '110101199003070035']);
    // Still recognised: with the emblem side done, confirming goes to the check.
    r.h.reply(OCR, EMBLEM);
    await r.capture(1);
    r.h.reply(CERT, { meta: { status: 400, msg: '不一致' } });
    await r.h.tap('.confirm');
    expect(r.h.requests.at(-1)?.path).toBe('/AgentRim/check_name_cert');
  });

  it.each([
    [302, '即将跳转至首页，请刷新后再访问', ['pages/home/home']],
    [301, '即将跳转至登录，请登录后再访问', [LOGIN]],
  ])('%i: toast, then after 1000 ms %j', async (status, toast, stack) => {
    const r = await openReal2({ replies: { [OCR]: { meta: { status } } } });
    await r.capture(0);
    expect(r.toasts()).toEqual([toast]);
    // The move comes 1000 ms after the toast: at 999 ms the page is still on top, and one more
    // millisecond replaces the whole stack, the account page below included.
    await r.h.advance(999);
    expect(r.h.top()).toBe(REAL2);
    await r.h.advance(1);
    expect(r.h.stack()).toEqual(stack);
  });

  it('any other status does nothing', async () => {
    const r = await openReal2({ replies: { [OCR]: { meta: { status: 500, msg: 'x' } } } });
    await r.capture(0);
    await r.h.advance(2000);
    expect(r.toasts()).toEqual([]);
    expect(r.slot(0)).toBe('/static/img/userLogin/renxiang.png');
  });

  it('a reply touches the side it was sent for, even when the other slot was chosen meanwhile', async () => {
    const r = await openReal2();
    let release!: (f: File) => void;
    // Keeps the pick open until release is called, so the other slot can be tapped in between. The
    // side must be fixed when the pick starts; read on return, it would be 1 and the photo would
    // land in the emblem slot.
    r.camera.pick = () => new Promise<File>((resolve) => (release = resolve));
    await r.capture(0);
    // The portrait pick is still open when the emblem slot is tapped.
    await r.h.tap('[data-side="1"]');
    release(photo('face'));
    await r.h.settle();
    expect(r.ocrCalls().map((b) => b.fs)).toEqual([0]);
    expect(r.slot(0)).toBe(`data:image/png;base64,${btoa('face')}`);
    expect(r.slot(1)).toBe('/static/img/userLogin/guohui.png');
  });
});

describe('confirming', () => {
  async function recognisedBoth() {
    const r = await openReal2();
    await r.capture(0);
    await r.capture(1);
    // Emptied so that the two recognition toasts don't precede the one under test. The requests
    // stay recorded, which is why later checks filter by path or take the last one.
    r.h.toasts.length = 0;
    return r;
  }

  it.each([
    ['both boxes empty', '', '', false],
    ['the number empty', '陈一鸣', '', false],
    ['the name empty', '', '110101199003070035', false],
    ['the number empty, photos done', '陈一鸣', '', true],
    ['both typed, no photo', '陈一鸣', '110101199003070035', false],
  ])('with %s: its check toast, nothing sent', async (_, name, card, photos) => {
    const r = photos ? await recognisedBoth() : await openReal2();
    await r.h.type('input[name="name"]', name);
    await r.h.type('input[name="card"]', card);
    await r.h.tap('.confirm');
    // Empty texts are checked before photos: with nothing typed and no photo the fill-in toast
    // wins, and the photo toast needs both texts present.
    const expected = name === '' || card === '' ? '请填写信息后再提交' : '请完成身份证照片上传后再提交';
    expect(r.toasts()).toEqual([expected]);
    expect(r.h.requests.filter((q) => q.path === '/AgentRim/check_name_cert')).toEqual([]);
  });

  it('one side recognised is not enough', async () => {
    const r = await openReal2();
    await r.capture(0);
    await r.h.tap('.confirm');
    expect(r.toasts().at(-1)).toBe('请完成身份证照片上传后再提交');
  });

  it('sends the edited texts; 200 replaces the page with the add-card screen at once', async () => {
    const r = await recognisedBoth();
    r.h.reply(CERT, { meta: { status: 200, msg: '认证成功' } });
    await r.h.type('input[name="name"]', '陈一明');
    await r.h.tap('.confirm');
    expect(r.h.requests.at(-1)?.body).toEqual({ real_name: '陈一明', idcard: '110101199003070035' });
    // The page is replaced, not covered, so the account page is next below. No time is advanced
    // before this, and the success message is not toasted.
    expect(r.h.stack()).toEqual([ACCOUNT, 'pages/personal/mine_MyAccount/BankCard_add']);
    expect(r.toasts()).toEqual([]);
  });

  // Unlike recognition, a 201 here hides its own message behind the fixed failure text; 400 shows
  // its message, and neither leaves the page.
  it.each([
    [{ meta: { status: 400, msg: '姓名与身份证号码不一致' } }, '姓名与身份证号码不一致', [ACCOUNT, REAL2]],
    [{ meta: { status: 302 } }, '即将跳转至首页，请刷新后再访问', ['pages/home/home']],
    [{ meta: { status: 301 } }, '即将跳转至登录，请登录后再访问', [LOGIN]],
    [{ meta: { status: 201, msg: '别的' } }, '请求失败', [ACCOUNT, REAL2]],
  ])('%j: toast %s, then the stack %j', async (reply, toast, stack) => {
    const r = await recognisedBoth();
    r.h.reply(CERT, reply);
    await r.h.tap('.confirm');
    expect(r.toasts()).toEqual([toast]);
    await r.h.advance(1000);
    expect(r.h.stack()).toEqual(stack);
  });
});

describe('leaving', () => {
  it('the title bar back icon opens the general account screen anew', async () => {
    const r = await openReal2();
    await r.h.tap('.top-bar__back');
    // The icon pushes a second account page instead of going back, so this page stays in the
    // stack; the system back key in the next test pops it.
    expect(r.h.stack()).toEqual([ACCOUNT, REAL2, ACCOUNT]);
  });

  it('the system back key returns to the page below', async () => {
    const r = await openReal2();
    systemBack();
    await r.h.settle();
    expect(r.h.stack()).toEqual([ACCOUNT]);
  });
});
