// Tells a page chunk that the browser could not fetch from one that no longer exists: after a new build
// the served entry page names another start-up script than the one this app runs.
function entryScriptOf(doc: ParentNode): string | null {
  const el = doc.querySelector<HTMLScriptElement>('script[type="module"][src]');
  return el ? new URL(el.getAttribute('src') ?? '', location.href).pathname : null;
}

/** True when the server now serves a build other than the running one; false when it cannot tell. */
export async function newBuildDeployed(): Promise<boolean> {
  const running = entryScriptOf(document);
  if (!running) return false;
  try {
    const res = await fetch(location.pathname, { cache: 'no-store' });
    if (!res.ok) return false;
    const served = entryScriptOf(new DOMParser().parseFromString(await res.text(), 'text/html'));
    return served !== null && served !== running;
  } catch {
    return false;
  }
}
