// Reading what a screen shows, as a person reads it: the text pieces of an element in order, one space apart.
export function words(el: Element | null | undefined): string {
  if (!el) return '';
  const parts: string[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const t = node.textContent?.trim();
    if (t) parts.push(t);
  }
  return parts.join(' ');
}
