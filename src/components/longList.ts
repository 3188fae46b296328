// How a list whose length the back end decides is drawn: its first rows with the list, the rest a slice
// per frame, each slice a task of its own, so that the first screenful shows at once and a tap is answered
// between two slices. One queue serves every list of the app, top to bottom: the rows of a list nested in
// a row (a group's entries) come before the next rows of the outer list.
import { cloneVNode, defineComponent, Fragment, getCurrentInstance, h, isVNode, onMounted, type PropType, type VNode } from 'vue';
import { nextFrame } from '@/platform/deferred';

export interface Filler {
  /** True while rows are left to draw. */
  more(): boolean;
  /** Draws up to `count` more rows; gives how many it drew. */
  grow(count: number): number;
  /** Lists nested in the rows drawn so far, in their order. */
  readonly inner: Filler[];
}

const lists: Filler[] = [];

/**
 * Rows drawn per slice, so that a slice takes about BUDGET_MS: a tap waits at most about that long. The
 * step follows the time a row has taken, averaged over the last slices, and at most doubles from one slice
 * to the next, so that one quick slice is not followed by a long one. A row of pictures and texts takes a
 * few ms on a slow phone: the step may go down to a few rows, and the first slice, before anything has
 * been measured, is small.
 */
const BUDGET_MS = 16;
const MIN_STEP = 4;
const MAX_STEP = 400;
let step = 8;
/** Average time a row took to draw, in ms; 0 until a slice has been measured. */
let rowMs = 0;
/** When the last slice was asked for, how many rows it drew, and when its last part came into the document. */
let sliceStarted = 0;
let sliceRows = 0;
let sliceEnded = 0;
let scheduled = false;

function nextOf(fillers: readonly Filler[]): Filler | null {
  for (const f of fillers) {
    const inner = nextOf(f.inner);
    if (inner) return inner;
    if (f.more()) return f;
  }
  return null;
}

function drawSlice(): void {
  scheduled = false;
  // The slice asked for last ended with the last slice mounted (a nested list's first rows mount before it).
  if (sliceStarted > 0 && sliceEnded >= sliceStarted && sliceRows > 0) {
    const perRow = Math.max(sliceEnded - sliceStarted, 0.5) / sliceRows;
    rowMs = rowMs === 0 ? perRow : (rowMs + perRow) / 2;
    step = Math.min(MAX_STEP, step * 2, Math.max(MIN_STEP, Math.round(BUDGET_MS / rowMs)));
  }
  sliceStarted = 0;
  const filler = nextOf(lists);
  if (!filler) return;
  sliceStarted = performance.now();
  sliceRows = filler.grow(step);
  schedule();
}

function schedule(): void {
  if (scheduled || !nextOf(lists)) return;
  scheduled = true;
  nextFrame(drawSlice);
}

/**
 * Called when a slice is in the document: the next slice is sized on how long this one took. The time is
 * taken once the work the slice queued meanwhile is done too (its pictures start loading in microtasks
 * queued while its rows were mounted, which can cost as much as the rows themselves).
 */
export function sliceDrawn(): void {
  queueMicrotask(() => (sliceEnded = performance.now()));
}

/** Adds a list to the queue, inside `outer` when it is drawn in a row of another list. */
export function addFiller(filler: Filler, outer: Filler | null): () => void {
  const into = outer ? (outer.inner as Filler[]) : lists;
  into.push(filler);
  schedule();
  return () => {
    const i = into.indexOf(filler);
    if (i >= 0) into.splice(i, 1);
  };
}

/** Asks for the next slice: after a list has grown or been replaced. */
export const wantSlices = schedule;

type RowSlot = (props: { row: unknown; index: number }) => VNode[];

/**
 * What every slice of one list reads when it is created, in one object that never changes, so that handing
 * over a new row slot (a re-render of the screen) or learning the row size redraws no slice.
 */
export interface ListContext {
  /** The list's row slot. */
  row: RowSlot;
  /** The element each slice is, e.g. "div", or "tbody" in a table. */
  tag: string;
  /** Expected height of a row in px; 0 until the first slice has been measured. */
  rowSize: number;
  /** Hears where a slice ends and its element, once it is in the document. */
  drawn: (to: number, el: Element | null) => void;
}

/**
 * One slice of a list: rows `from` to `to` in an element of their own. Its own component, so that drawing
 * the next slice or re-rendering the screen around the list leaves the drawn rows as they are; what a row
 * reads of the screen's state still redraws its slice.
 */
const ListSlice = defineComponent({
  name: 'ListSlice',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    from: { type: Number, required: true },
    to: { type: Number, required: true },
    list: { type: Object as PropType<ListContext>, required: true },
  },
  setup(props) {
    const self = getCurrentInstance()!;
    const { list } = props;
    onMounted(() => list.drawn(props.to, self.subTree.el as Element | null));
    // Off the screen, a later slice is neither laid out nor painted until it comes near: the page's work per
    // frame stays the same however many rows are drawn. Meanwhile it takes the height its rows are expected
    // to take. Table sections cannot be skipped so.
    const style =
      props.from > 0 && list.rowSize > 0 && list.tag !== 'tbody'
        ? { contentVisibility: 'auto', containIntrinsicSize: `auto ${Math.round((props.to - props.from) * list.rowSize)}px` }
        : undefined;
    return () => {
      const out: VNode[] = [];
      for (let i = props.from; i < props.to; i++) {
        const row = list.row({ row: props.rows[i], index: i });
        // A row of one element without a key of its own is that element, keyed: a fragment would add two
        // empty text nodes to every row.
        const one = row.length === 1 && isVNode(row[0]) && row[0].key == null ? row[0] : null;
        out.push(one ? cloneVNode(one, { key: i }) : h(Fragment, { key: i }, row));
      }
      return h(list.tag, { class: 'long-list__part', style }, out);
    };
  },
});

/** Slices per group: a new slice re-renders its group and the list's few groups, never every slice. */
export const GROUP = 16;

/** A run of up to GROUP slices, `ends` being where each ends and `from` where the first begins. */
export const SliceGroup = defineComponent({
  name: 'SliceGroup',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    from: { type: Number, required: true },
    ends: { type: Array as PropType<readonly number[]>, required: true },
    list: { type: Object as PropType<ListContext>, required: true },
  },
  setup(props) {
    return () =>
      h(
        Fragment,
        props.ends.map((to, k) => h(ListSlice, { key: k, rows: props.rows, from: k === 0 ? props.from : props.ends[k - 1]!, to, list: props.list })),
      );
  },
});
