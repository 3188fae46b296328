// The shared long list: every row in order, the first screenful at once, the rest a slice per frame, lists
// nested in rows filled top to bottom, and the page's bottom not reached while rows are still to come.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, shallowRef, type Component } from 'vue';
import longListView from '@/components/longList.vue';
import { onReachBottom } from '@/runtime';
import { openPage } from './harness';

// A generic component, used here through render functions.
const longList = longListView as unknown as Component;

/**
 * Callbacks waiting for the next frame, put here by the `requestAnimationFrame` stub and run by
 * `frame`.
 */
let frames: Array<() => void> = [];

/** Draws one frame: the frame callbacks, then the tasks they queued. */
async function frame(): Promise<void> {
  // The queue is swapped out before it is run, so a callback that asks for another frame lands in
  // the new array and waits for the next call. Looping over `frames` itself would also run what is
  // added on the way, and several slices would come in one frame.
  const now = frames;
  frames = [];
  for (const fn of now) fn();
  // Moves the fake clock on so that short timeouts set by the callbacks fire; `nextTick` then lets
  // Vue bring the DOM up to date before anyone looks at it.
  vi.advanceTimersByTime(1);
  await nextTick();
}

/**
 * Gives back what was on screen after each frame. The cap of 1000 frames ends the loop for a list
 * that never fills, so the test fails on its expectations and does not hang.
 */
async function framesUntilDone(texts: () => string[], total: number, seen: string[][] = []): Promise<string[][]> {
  for (let i = 0; i < 1000 && texts().length < total; i++) {
    await frame();
    seen.push(texts());
  }
  return seen;
}

describe('a long list, frame by frame', () => {
  beforeEach(() => {
    frames = [];
    // Only the timeouts are faked. `nextTick` works on promises and must keep running by itself,
    // and frames have their own stub.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // `push` returns the new length, which serves as the frame's handle and is never 0.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    // Every slice ends below the screen, as on a phone once a screenful is drawn.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ top: 900, bottom: 1000, height: 500 } as DOMRect);
  });
  afterEach(async () => {
    // Frames asked for by a list that has gone still come, as in a browser.
    while (frames.length > 0) await frame();
    // Comes after the draining loop, because `frame` moves the fake clock and needs it still in
    // place.
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const rowsOf = (n: number, prefix = 'row') => Array.from({ length: n }, (_, i) => `${prefix} ${i}`);

  // `rows.value` is read inside the render function, so replacing the array, or growing a reactive
  // one, reaches the list without a new mount.
  function flat(rows: { value: string[] }, first = 10) {
    // The rows as the screen holds them: a plain array, or a reactive one that may grow in place.
    return mount(
      defineComponent({
        setup: () => () =>
          h('div', { class: 'list' }, [h(longList, { rows: rows.value, first }, { default: ({ row }: { row: string }) => [h('p', { class: 'row' }, row)] })]),
      }),
      { attachTo: document.body },
    );
  }

  it('draws the first rows with the list, then a slice per frame, every row once and in order', async () => {
    const rows = shallowRef(rowsOf(400));
    const w = flat(rows);
    const texts = () => w.findAll('.row').map((r) => r.text());
    // No frame has been run yet: these ten rows come with the mount itself.
    expect(texts()).toEqual(rowsOf(10));
    const seen = await framesUntilDone(texts, 400);
    // The other 390 rows have to take more than three frames, which rules out drawing them all in
    // one go.
    expect(seen.length).toBeGreaterThan(3);
    // Every snapshot must be a beginning of the full list, so a gap, a repeat or a swap in any
    // frame fails, not just a wrong end result.
    for (const shown of seen) expect(shown).toEqual(rowsOf(400).slice(0, shown.length));
    expect(texts()).toEqual(rowsOf(400));
    w.unmount();
  });

  it('starts a new list from its first rows, without a row of the old one, and draws rows added in place', async () => {
    // A deep `ref`, not a `shallowRef` as above: the `push` further down changes the array in
    // place, and a shallow one would not notice it.
    const rows = ref(rowsOf(300, 'old'));
    const w = flat(rows);
    const texts = () => w.findAll('.row').map((r) => r.text());
    await frame();
    // The old list of 300 is replaced after a single frame, so work it still has queued must not
    // bring its rows into the new one.
    rows.value = rowsOf(200, 'new');
    await nextTick();
    expect(texts()).toEqual(rowsOf(10, 'new'));
    await framesUntilDone(texts, 200);
    expect(texts()).toEqual(rowsOf(200, 'new'));
    // The same array grows from 200 to 202 after it was fully drawn, so the list has to take up
    // drawing again.
    rows.value.push('new 200', 'new 201');
    await nextTick();
    await framesUntilDone(texts, 202);
    expect(texts()).toEqual(rowsOf(202, 'new'));
    rows.value = [];
    await nextTick();
    expect(texts()).toEqual([]);
    w.unmount();
  });

  it('fills lists nested in rows: groups and the rows of each come in order, every row once', async () => {
    const groups = Array.from({ length: 12 }, (_, g) => ({ name: `group ${g}`, rows: rowsOf(60, `g${g}`) }));
    // A group is its name and 60 rows, 61 texts; twelve groups make 732, and the first two make
    // the 122 compared below.
    const all = groups.flatMap((g) => [g.name, ...g.rows]);
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(longList, { rows: groups, first: 2 }, {
            default: ({ row: g }: { row: (typeof groups)[number] }) => [
              h('section', { class: 'group' }, [
                h('b', { class: 'text' }, g.name),
                h(longList, { rows: g.rows, first: 5 }, { default: ({ row }: { row: string }) => [h('i', { class: 'text' }, row)] }),
              ]),
            ],
          }),
      }),
      { attachTo: document.body },
    );
    const texts = () => w.findAll('.text').map((r) => r.text());
    const shownGroups = () => w.findAll('.group').map((g) => g.findAll('.text').map((t) => t.text()));
    // At mount the outer list draws 2 groups and each inner list 5 rows, every group with its name
    // first.
    expect(shownGroups()).toEqual([
      ['group 0', ...rowsOf(5, 'g0')],
      ['group 1', ...rowsOf(5, 'g1')],
    ]);
    for (let i = 0; i < 1000 && texts().length < all.length; i++) {
      await frame();
      // Checks each group against its own beginning, as several groups may be partly filled at the
      // same time.
      shownGroups().forEach((shown, g) => expect(shown).toEqual([groups[g]!.name, ...groups[g]!.rows].slice(0, shown.length)));
      // The groups of the first screen are whole before any later rows come.
      if (shownGroups().length > 2) expect(shownGroups().slice(0, 2).flat()).toEqual(all.slice(0, 122));
    }
    expect(texts()).toEqual(all);
    w.unmount();
  });

  it('re-renders no drawn row when the screen around it re-renders', async () => {
    const rows = shallowRef(rowsOf(100));
    const other = shallowRef(0);
    let renders = 0;
    const w = mount(
      defineComponent({
        setup: () => () =>
          h('div', [
            h('span', { class: 'other' }, String(other.value)),
            h(longList, { rows: rows.value }, { default: ({ row }: { row: string }) => ((renders += 1), [h('p', { class: 'row' }, row)]) }),
          ]),
      }),
      { attachTo: document.body },
    );
    await framesUntilDone(() => w.findAll('.row').map((r) => r.text()), 100);
    // Counting starts again once all 100 rows are drawn, so only slot calls caused by the change
    // of `other` are left.
    renders = 0;
    other.value = 1;
    await nextTick();
    // Shows that the screen did re-render, and so handed the list a new slot function; without
    // this, zero renders would prove nothing.
    expect(w.find('.other').text()).toBe('1');
    expect(renders).toBe(0);
    w.unmount();
  });
});

describe('a long list on a page', () => {
  const PAGE = 'pages/home/home_Trade/TradeMX';

  it("holds the page's reach-bottom while rows are still to be drawn", async () => {
    const rows = shallowRef<string[]>([]);
    let bottoms = 0;
    const screen = defineComponent({
      setup() {
        onReachBottom(() => (bottoms += 1));
        return () => h('div', [h(longList, { rows: rows.value, first: 5 }, { default: ({ row }: { row: string }) => [h('p', row)] })]);
      },
    });
    const p = await openPage(PAGE, { pages: { [PAGE]: screen } });
    const scroller = p.el().querySelector<HTMLElement>('.qv-page__scroll')!;
    // With these two heights the furthest `scrollTop` is 3000 - 800 = 2200, the value
    // `scrollToEnd` goes to.
    Object.defineProperty(scroller, 'scrollHeight', { value: 3000, configurable: true });
    Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true });
    // Goes back to the top first, so that each call is a new arrival at the bottom; a second call
    // would otherwise start where the first one ended.
    const scrollToEnd = () => {
      scroller.scrollTop = 0;
      scroller.dispatchEvent(new Event('scroll'));
      scroller.scrollTop = 2200;
      scroller.dispatchEvent(new Event('scroll'));
    };
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ top: 900, bottom: 1000, height: 500 } as DOMRect);
    rows.value = Array.from({ length: 300 }, (_, i) => `row ${i}`);
    await nextTick();
    scrollToEnd();
    // The page is at its end by the numbers, but most of the 300 rows are still to come, so the
    // hook must stay silent.
    expect(bottoms).toBe(0);
    await p.settle();
    expect(p.findAll('p')).toHaveLength(300);
    // The same scroll as before now counts, and exactly once: what was held back earlier is not
    // added on top.
    scrollToEnd();
    expect(bottoms).toBe(1);
    vi.restoreAllMocks();
  });
});
