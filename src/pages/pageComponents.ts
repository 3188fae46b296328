// Page path -> lazy view module. Each page is a chunk of its own; a page whose file is not written yet
// opens the shared placeholder, which names the page and offers a way back.
import { defineComponent, h, markRaw, type Component } from 'vue';
import pictures, { folder } from 'virtual:page-pictures';
import { findRoute } from '@/config/pages';

type Loader = () => Promise<Component>;

// The entry page ships with the start-up bundle, so the first screen needs no second round trip.
const entry = import.meta.glob<{ default: Component }>('/src/pages/userInfo/UserLogin.vue', { eager: true });
const lazy = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '!/src/pages/userInfo/UserLogin.vue']);
const modules: Record<string, () => Promise<{ default: Component }>> = {
  ...lazy,
  ...Object.fromEntries(Object.entries(entry).map(([file, mod]) => [file, () => Promise.resolve(mod)])),
};

function fileOf(pagePath: string): string {
  return `/src/${pagePath.replace(/^\//, '')}.vue`;
}

/** True when the page is a route and its view file exists (widgets beside pages are not pages). */
export function isBuilt(pagePath: string): boolean {
  return findRoute(pagePath) !== undefined && fileOf(pagePath) in modules;
}

const cache = new Map<string, Loader>();

function placeholderFor(path: string): Loader {
  return () =>
    import('@/components/PlaceholderPage.vue').then((m) =>
      markRaw(
        defineComponent({
          name: 'Placeholder',
          setup: () => () => h(m.default, { path }),
        }),
      ),
    );
}

/** The loader of a page's view; the same loader for the same page every time. */
export function loadPage(pagePath: string): Loader {
  const path = pagePath.replace(/^\//, '');
  let loader = cache.get(path);
  if (!loader) {
    const load = isBuilt(path) ? modules[fileOf(path)] : undefined;
    loader = load ? () => load().then((m) => m.default) : placeholderFor(path);
    cache.set(path, loader);
  }
  return loader;
}

/** The pictures a page's view shows, for fetching them ahead with the view. */
export function picturesOf(pagePath: string): readonly string[] {
  return (pictures[pagePath.replace(/^\//, '')] ?? []).map((p) => folder + p);
}
