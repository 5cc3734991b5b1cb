/*
 * On the web the platform's announce call does nothing: a polite live region, hidden from sight
 * but not from readers, says the text instead. It is emptied first, so the same words said twice
 * (two "Correct" in a row) are read twice.
 */
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.setAttribute('data-testid', 'announcements');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/**
 * The region is put on the page at start-up, empty: some pairs of reader and browser ignore a
 * live region that appears together with its first words, which would be lost.
 */
export function prepareAnnouncements(): void {
  if (typeof document !== 'undefined') liveRegion();
}

export function announce(text: string): void {
  if (typeof document === 'undefined' || text.trim() === '') return;
  const target = liveRegion();
  target.textContent = '';
  setTimeout(() => {
    target.textContent = text;
  }, 50);
}
