/*
 * Renders the shared result page from different config objects and checks what is drawn and where
 * its controls lead. open mounts a config at an existing route above two other pages, so the
 * resulting stack tells a back step, a tab switch, a push and a relaunch apart. The last group
 * opens the configuration result route as it is and follows both ways out of it to the home tab.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { openPage } from './harness';
import { systemBack } from '@/runtime';
import resultPage from '@/components/resultPage.vue';
import type { ResultConfig } from '@/components/resultPage';

const HOME = 'pages/home/home';
const PAGE = 'pages/home/home_Terminal/remark';
const TERMINAL = 'pages/home/home_Terminal/Terminal';
const STORE = 'pages/home/home_ShoppingMall/shopping/Store';

/**
 * The router mounts the page without a config prop, so the config is captured in the closure and
 * handed to the result page on each render.
 */
const screen = (config: ResultConfig) => defineComponent({ setup: () => () => render(resultPage, { config }) });

async function open(config: ResultConfig) {
  // STORE lies between HOME and the page, so going back ends on [HOME, STORE] while a tab switch
  // ends on [HOME].
  return openPage(PAGE, { below: [HOME, STORE], pages: { [PAGE]: screen(config) } });
}

describe('result page from its config', () => {
  // A null title removes the whole bar, while leaving out back removes just the icon. The right
  // label and the button may be left out too.
  it.each<[string, ResultConfig, { bar: boolean; back: boolean; picture: string | null; glyph: boolean; right: string }]>([
    [
      'a title bar without back icon and a picture',
      { title: '配置成功', picture: '/static/img/Terminal/policyResult.png', text: '配置成功', button: { label: '确认', move: { kind: 'switchTab', url: '/pages/home/home' } } },
      { bar: true, back: false, picture: '/static/img/Terminal/policyResult.png', glyph: false, right: '' },
    ],
    [
      'no title bar and a glyph',
      { title: null, glyph: 'checked', text: '支付成功', button: { label: '返回', move: { kind: 'back' } } },
      { bar: false, back: false, picture: null, glyph: true, right: '' },
    ],
    [
      'a right label and a back icon',
      { title: '调拨', back: { kind: 'back' }, glyph: 'passed', text: '调拨成功', right: { label: '调拨成功' } },
      { bar: true, back: true, picture: null, glyph: true, right: '调拨成功' },
    ],
  ])('%s', async (_, config, shown) => {
    const p = await open(config);
    expect(p.find('.top-bar') !== null).toBe(shown.bar);
    expect(p.find('.top-bar__back') !== null).toBe(shown.back);
    // A missing element yields undefined, which ?? null turns into the null that the table uses
    // for no picture.
    expect(p.find('.result-page__picture')?.getAttribute('src') ?? null).toBe(shown.picture);
    expect(p.find('.result-page__glyph') !== null).toBe(shown.glyph);
    expect(p.find('.top-bar__right')?.textContent?.trim() ?? '').toBe(shown.right);
    expect(p.find('.result-page__text')?.textContent).toBe(config.text);
  });

  // backKey takes over the system back: with a relaunch the stack ends as [TERMINAL], without
  // backKey the page is popped. An inert icon is drawn but makes no move, and the 2000 ms wait
  // would let a delayed one show.
  it.each<[string, ResultConfig, (p: Awaited<ReturnType<typeof open>>) => Promise<void>, string[]]>([
    ['the button switches tab', { title: 'x', text: 't', button: { label: '确认', move: { kind: 'switchTab', url: '/pages/home/home' } } }, (p) => p.tap('.result-page__button'), [HOME]],
    ['the right action pushes', { title: 'x', text: 't', right: { label: '我的订单', move: { kind: 'push', url: TERMINAL, query: { a: 1 } } } }, (p) => p.tap('.top-bar__right'), [HOME, STORE, PAGE, TERMINAL]],
    ['a plain right label does nothing', { title: 'x', text: 't', right: { label: '调拨成功' } }, (p) => p.tap('.top-bar__right'), [HOME, STORE, PAGE]],
    ['a consumed back key makes its move', { title: 'x', text: 't', backKey: { kind: 'relaunch', url: TERMINAL } }, async (p) => { systemBack(); await p.settle(); }, [TERMINAL]],
    ['a back key left alone goes back', { title: 'x', text: 't' }, async (p) => { systemBack(); await p.settle(); }, [HOME, STORE]],
    ['an inert back icon is drawn and does nothing', { title: 'x', back: 'inert', text: 't' }, async (p) => { expect(p.find('.top-bar__back')).not.toBeNull(); await p.tap('.top-bar__back'); await p.advance(2000); }, [HOME, STORE, PAGE]],
  ])('%s', async (_, config, act, stack) => {
    const p = await open(config);
    await act(p);
    expect(p.stack()).toEqual(stack);
  });
});

describe('configuration result', () => {
  it.each([
    ['"确认"', (p: Awaited<ReturnType<typeof openPage>>) => p.tap('.result-page__button')],
    ['the system back', async (p: Awaited<ReturnType<typeof openPage>>) => { systemBack(); await p.settle(); }],
  ])('%s leads to the home tab', async (_, act) => {
    // The fallback answers calls that have no reply of their own, here the single /Agent/to_home
    // call checked at the end.
    const p = await openPage('pages/home/home_Policy/policyResult', { below: [HOME], fallback: { meta: { status: 500 } } });
    expect(p.find('.top-bar__back')).toBeNull();
    expect(p.find('.top-bar__center')?.textContent).toBe('配置成功');
    expect(p.find('.result-page__picture')?.getAttribute('src')).toBe('/static/img/Terminal/policyResult.png');
    await act(p);
    expect(p.stack()).toEqual([HOME]);
    expect(p.requests.map((r) => r.path)).toEqual(['/Agent/to_home']);
  });
});
