/*
 * Runs usePagedList inside a small made-up screen and drives it by scrolling. Opening the screen
 * restarts the list at page 1, each arrival at the bottom asks for the next page, and accept puts
 * the reply's rows in place of the old ones. The tests read the paging fields from the recorded
 * requests and the rows from the page. They cover the last page, a restart through the filter,
 * unusable replies and a list that was never started.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { openPage, type PageHarness } from './harness';
import { endpoint } from '@/api/core';
import { send, standard } from '@/common/status';
import { usePagedList, type PagedListOptions } from '@/common/pagedList';

// A throwaway terminal list: one page at a time, a status filter, the bottom of the page for the next one.
const LIST = endpoint<Record<string, unknown>, { machine_list: unknown }>('POST', '/Test/machines');
const PAGE = 'pages/home/home_Terminal/zhiying';

/**
 * Options are spread after the default page size and before load, so a test can change the size or
 * the field type but not the request.
 */
function screen(options: Partial<PagedListOptions> & { enabled?: () => boolean } = {}) {
  return defineComponent({
    setup() {
      const status = ref('4');
      const paged = usePagedList<{ device_no: string }>({
        pageSize: 40,
        ...options,
        // load refers to paged inside its own initialiser. That works because load first runs
        // through restart, after paged has been assigned.
        load: () =>
          void send(LIST, { status: status.value, ...paged.paging() }, standard((data) => paged.accept(data.machine_list))),
      });
      // With enabled returning false the list is never started, which is the state the last test
      // scrolls in.
      if (!options.enabled || options.enabled()) paged.restart();
      return () =>
        h('div', { style: 'height: 3000px' }, [
          h('button', { class: 'filter', onClick: () => ((status.value = '1'), paged.restart()) }),
          ...paged.rows.map((r) => h('div', { class: 'row' }, r.device_no)),
        ]);
    },
  });
}

/**
 * The page number is part of each device number, so T2-1 on screen proves that page 2 replaced
 * page 1.
 */
const pageOf = (n: number, last: boolean) => ({
  meta: { status: 200 },
  data: { machine_list: { list: [{ device_no: `T${n}-1` }, { device_no: `T${n}-2` }], isLastPage: last } },
});

/**
 * Heights are set by hand because the test page has no real layout. The bottom is reached at 2200
 * + 800 = 3000. Scrolling to 0 first makes a repeated call arrive at the bottom anew.
 */
async function reachBottom(p: PageHarness): Promise<void> {
  const el = p.el().querySelector<HTMLElement>('.qv-page__scroll')!;
  Object.defineProperty(el, 'scrollHeight', { value: 3000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true });
  el.scrollTop = 0;
  el.dispatchEvent(new Event('scroll'));
  el.scrollTop = 2200;
  el.dispatchEvent(new Event('scroll'));
  await p.settle();
}

const bodies = (p: PageHarness) => p.requests.map((r) => r.body);
const rows = (p: PageHarness) => p.findAll('.row').map((el) => el.textContent);

describe('a paged list wired to reach-bottom', () => {
  it('replaces the rows page by page, toasts at the last page and starts again at 1 on a filter change', async () => {
    const p = await openPage(PAGE, {
      pages: { [PAGE]: screen() },
      replies: { 'POST /Test/machines': (req: { body: { pageNum: string } }) => pageOf(Number(req.body.pageNum), req.body.pageNum === '2') },
    });
    expect(rows(p)).toEqual(['T1-1', 'T1-2']);
    await reachBottom(p);
    expect(rows(p)).toEqual(['T2-1', 'T2-2']);
    // Page 2 was marked as the last, so this arrival toasts and sends nothing; the bodies below
    // hold no page 3.
    await reachBottom(p);
    expect(p.toasts.map((t) => t.text)).toEqual(['没有更多数据了']);
    expect(rows(p)).toEqual(['T2-1', 'T2-2']);
    await p.tap('.filter');
    expect(bodies(p)).toEqual([
      { status: '4', pageNum: '1', pageSize: '40' },
      { status: '4', pageNum: '2', pageSize: '40' },
      { status: '1', pageNum: '1', pageSize: '40' },
    ]);
  });

  it('sends the paging fields as numbers when asked', async () => {
    const p = await openPage(PAGE, {
      pages: { [PAGE]: screen({ pageSize: 50, as: 'number' }) },
      replies: { 'POST /Test/machines': pageOf(1, false) },
    });
    await reachBottom(p);
    expect(bodies(p)).toEqual([
      { status: '4', pageNum: 1, pageSize: 50 },
      { status: '4', pageNum: 2, pageSize: 50 },
    ]);
  });

  it.each<[string, unknown, string[], string[]]>([
    // A refused page keeps the rows and isLastPage; the page number stays raised.
    ['a 400', { meta: { status: 400, msg: '失败' } }, ['T1-1', 'T1-2'], ['3']],
    ['a missing isLastPage', { meta: { status: 200 }, data: { machine_list: { list: [] } } }, [], ['3']],
    ['a poisoned page object', { meta: { status: 200 }, data: { machine_list: 'x' } }, [], ['3']],
  ])('after %s on page 2 the next bottom asks for page 3', async (_name, second, shown, next) => {
    // The first request gets a normal page 1 and every later one gets the reply under test.
    let n = 0;
    const p = await openPage(PAGE, {
      pages: { [PAGE]: screen() },
      replies: { 'POST /Test/machines': () => (++n === 1 ? pageOf(1, false) : second) },
    });
    await reachBottom(p);
    expect(rows(p)).toEqual(shown);
    await reachBottom(p);
    // The first two requests are pages 1 and 2; what remains is the request sent by the second
    // arrival. Page 3 shows that neither a refusal nor a missing isLastPage ends the list or
    // repeats page 2.
    expect(p.requests.slice(2).map((r) => (r.body as { pageNum: string }).pageNum)).toEqual(next);
  });

  it('asks for nothing at the bottom while the screen has no key', async () => {
    const p = await openPage(PAGE, { pages: { [PAGE]: screen({ enabled: () => false }) } });
    await reachBottom(p);
    expect(p.requests).toEqual([]);
    expect(p.toasts).toEqual([]);
  });
});
