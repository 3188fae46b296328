// The terminal pickers' choice of serial numbers: the operations of a row tap and of the two select-all
// forms, over either the store's `item_device_no` or a list of the screen's own. Pure: no screen state.

/** A list of chosen serial numbers, in the order chosen, without duplicates. */
export interface Selection {
  readonly items: readonly string[];
  add(no: string): void;
  remove(no: string): void;
  clear(): void;
}

/** A selection over a plain array, changed in place (a screen's own list, or a test's). */
export function listSelection(items: string[]): Selection {
  return {
    items,
    add(no) {
      if (!items.includes(no)) items.push(no);
    },
    remove(no) {
      for (let i = items.length - 1; i >= 0; i--) if (items[i] === no) items.splice(i, 1);
    },
    clear() {
      items.splice(0);
    },
  };
}

/** A row's box: appends its serial number when absent, else removes it. */
export function toggleRow(sel: Selection, no: string): void {
  if (sel.items.includes(no)) sel.remove(no);
  else sel.add(no);
}

/**
 * Select-all of the rate and deposit pickers. Turned on it appends the rows shown that are not chosen yet, in
 * row order; turned off it removes every row shown. Returns the new mark.
 */
export function selectShown(sel: Selection, rows: readonly string[], mark: boolean): boolean {
  if (!mark) {
    for (const no of rows) sel.add(no);
    return true;
  }
  for (const no of rows) sel.remove(no);
  return false;
}

/**
 * Select-all of the allocation picker. With fewer chosen than rows shown it appends every row shown (a row
 * already chosen keeps its first place) and flips the mark; otherwise it empties the whole selection,
 * other pages' terminals included, and turns the mark off. Returns the new mark.
 */
export function selectAllotment(sel: Selection, rows: readonly string[], mark: boolean): boolean {
  if (sel.items.length < rows.length) {
    for (const no of rows) sel.add(no);
    return !mark;
  }
  sel.clear();
  return false;
}
