export type OutsideTarget = '_blank' | '_system';

/**
 * Links with target "_blank" or "_system" never replace the app's own display: `follow` gets
 * their address to open outside. Kept apart from the opening itself, which loads after the first
 * screen, so that a link tapped before then is held rather than followed by the page.
 */
export function catchOutsideLinks(
  follow: (href: string | null, target: OutsideTarget) => void,
  doc: Document = document,
): () => void {
  const onClick = (e: MouseEvent) => {
    if (e.defaultPrevented) return;
    const node = e.target as Node | null;
    const start = node && node.nodeType === 1 ? (node as Element) : node?.parentElement;
    const link = start?.closest('a[target]');
    const target = link?.getAttribute('target');
    if (target !== '_blank' && target !== '_system') return;
    e.preventDefault();
    follow(link!.getAttribute('href'), target);
  };
  // Capturing, so a screen's handler that stops the click cannot let the link replace the app.
  doc.addEventListener('click', onClick, true);
  return () => doc.removeEventListener('click', onClick, true);
}
