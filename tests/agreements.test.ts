/*
 * Opens the static agreement and carousel pages by path and checks their headings, titles,
 * pictures and ways out. Where leaving is tested, the login page is placed below, so that a return
 * shows up as a stack holding just that page.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from './harness';
import { systemBack } from '@/runtime';

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

describe('agreement pages', () => {
  // The character after 条 is part of the expected start: a blank on two of the pages, a 、 on the
  // privacy policy. It also ends the number, so '第十条 ' cannot match article 十一.
  it.each([
    ['userAgreement', [1, 2, 3, 4, 5, 6].map((n) => `第${n}条 `), true],
    ['privacyPolicy', [1, 2, 3, 4, 5].map((n) => `第${n}条、`), true],
    ['cashAgreement', ['特别提示', '鉴于', ...NUMERALS.map((n) => `第${n}条 `), '附件一'], false],
  ])('%s has its numbered headings in order and the button only when it should', async (page, starts, button) => {
    const h = await openPage(`pages/userInfo/agreement/${page}`, { below: ['pages/userInfo/UserLogin'] });
    const headings = h.findAll('.agreement__heading').map((el) => el.textContent ?? '');
    // The count has to be compared first, because the loop runs over the headings found and would
    // pass if the last ones were absent.
    expect(headings.length).toBe(starts.length);
    headings.forEach((heading, i) => expect(heading.startsWith(starts[i])).toBe(true));
    expect(h.find('.agreement__agree') !== null).toBe(button);
    if (button) {
      await h.tap('.agreement__agree');
      expect(h.stack()).toEqual(['pages/userInfo/UserLogin']);
    }
  });

  it.each([
    ['userAgreement', '用户协议', 'title bar'],
    ['privacyPolicy', '隐私保护政策', 'back key'],
    ['cashAgreement', '提现协议', 'title bar'],
    ['cashAgreement', '提现协议', 'back key'],
  ])('%s under its title "%s" is left by the %s to the page below', async (page, title, way) => {
    const h = await openPage(`pages/userInfo/agreement/${page}`, { below: ['pages/userInfo/UserLogin'] });
    expect(h.find('.qv-titlebar__title')?.textContent).toBe(title);
    if (way === 'title bar') await h.tap('.qv-titlebar__back');
    else {
      // The system back key is triggered outside the harness, so the page change needs its own
      // `settle`.
      systemBack();
      await h.settle();
    }
    expect(h.stack()).toEqual(['pages/userInfo/UserLogin']);
  });

  it('prints the fourth article of the privacy policy wholly in bold', async () => {
    const h = await openPage('pages/userInfo/agreement/privacyPolicy');
    const bold = h.findAll('.agreement__block--bold').map((el) => el.querySelector('.agreement__heading')?.textContent);
    // Comparing the full array proves that no other article has a bold block.
    expect(bold).toEqual(['第4条、我们如何保护您的信息']);
  });

  it.each([
    ['Carousel1', '/static/img/carousel/carousel_text1.jpg'],
    ['Carousel2', '/static/img/carousel/carousel_text2.jpg'],
  ])('%s shows its one picture', async (page, src) => {
    const h = await openPage(`pages/home/home_Carousel/${page}`);
    expect(h.findAll('.carousel img').map((img) => img.getAttribute('src'))).toEqual([src]);
  });
});
