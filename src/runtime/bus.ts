// In-app event bus. Every subscription ends with an owner: a widget's with the widget, a page's own with the
// page, and one made where no component is being set up (a tap handler, after an await, in onShow) with the
// page on top at that moment. `on()` returns the unsubscribe for an earlier end.
import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { currentPage } from './hooks';
import { top } from './stack';

type Handler = (payload?: unknown) => void;
const handlers = new Map<string, Set<Handler>>();

export function on(name: string, fn: Handler): () => void {
  let set = handlers.get(name);
  if (!set) handlers.set(name, (set = new Set()));
  set.add(fn);
  const instance = getCurrentInstance();
  const page = currentPage() ?? top() ?? null;
  let ended = false;
  const end = (): void => {
    if (ended) return;
    ended = true;
    off(name, fn);
    if (page) {
      const i = page.hooks.unload.indexOf(end);
      if (i >= 0) page.hooks.unload.splice(i, 1);
    }
  };
  if (page) page.hooks.unload.push(end);
  // A widget (any component but the page's own view) ends its subscriptions when it goes.
  if (instance && page && instance.type !== page.component.value) onBeforeUnmount(end);
  return end;
}

export function off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name);
  else handlers.get(name)?.delete(fn);
}

export function emit(name: string, payload?: unknown): void {
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(payload);
    } catch (err) {
      console.error(err);
    }
  }
}

export function resetBus(): void {
  handlers.clear();
}
