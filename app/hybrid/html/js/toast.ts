// The dark toast of the map pages; each page's style sheet places it. It fades out over 0.5 s.
const FADE_MS = 500;

export function showToast(
  doc: Document,
  message: unknown,
  duration: unknown,
  className: string,
): HTMLElement {
  const box = doc.createElement('div');
  box.className = className;
  box.setAttribute('role', 'status');
  box.setAttribute('aria-live', 'polite');
  box.textContent = String(message ?? '');
  doc.body.appendChild(box);
  const stay = typeof duration === 'number' && Number.isFinite(duration) ? duration : 3000;
  const view = doc.defaultView ?? globalThis;
  view.setTimeout(() => {
    box.style.transition = `opacity ${FADE_MS / 1000}s`;
    box.style.opacity = '0';
    view.setTimeout(() => box.remove(), FADE_MS);
  }, stay);
  return box;
}
