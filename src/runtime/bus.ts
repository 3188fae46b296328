// In-app event bus. A subscription made while a page is being set up ends when that page leaves the stack.
import { currentPage } from './hooks';

type Handler = (payload?: unknown) => void;
const handlers = new Map<string, Set<Handler>>();

export function on(name: string, fn: Handler): void {
  let set = handlers.get(name);
  if (!set) handlers.set(name, (set = new Set()));
  set.add(fn);
  const page = currentPage();
  if (page) page.hooks.unload.push(() => off(name, fn));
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
