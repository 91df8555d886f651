import { createApp, defineComponent, ref, type Component, type VNode } from 'vue';

/**
 * What the phone itself draws (sheets, toasts, dialogs, the camera) lies above every page and its
 * child web views, which lie at 9000.
 */
export const SYSTEM_LAYER = 9500;

/**
 * Where the phone's own drawings go: inside the app's phone column, which holds fixed elements to
 * its width on a wide window; the body before the column is there.
 */
export function systemHost(document = globalThis.document): HTMLElement {
  return document.querySelector<HTMLElement>('.rt-system') ?? document.body;
}

/** Mounts a component in its own element at the end of the system host; the returned function takes it away. */
export function mountOverlay(component: Component, { document = globalThis.document } = {}): () => void {
  const element = document.createElement('div');
  systemHost(document).appendChild(element);
  const app = createApp(component);
  app.mount(element);
  let mounted = true;
  return () => {
    if (!mounted) return;
    mounted = false;
    app.unmount();
    element.remove();
  };
}

// Leaves time for a sheet to slide away before it is taken out of the page.
const SHEET_CLOSE_DELAY = 300;

/**
 * Mounts a sheet that slides in. `close` settles the sheet's answer only the first time (a tap on
 * the mask after a choice changes nothing) and takes the sheet out once it has slid away.
 */
export function mountSheet(
  render: (show: boolean, close: (settle: () => void) => void) => VNode,
  { document = globalThis.document } = {},
): void {
  const show = ref(false);
  let remove = () => {};
  const close = (settle: () => void) => {
    if (!show.value) return;
    show.value = false;
    settle();
    setTimeout(remove, SHEET_CLOSE_DELAY);
  };
  remove = mountOverlay(defineComponent({ setup: () => () => render(show.value, close) }), { document });
  show.value = true;
}

/** Runs `close` once `signal` aborts, at once when it already has: a caller's way to shut a view. */
export function whenAborted(signal: AbortSignal | undefined, close: () => void): void {
  if (signal?.aborted) close();
  else signal?.addEventListener('abort', close, { once: true });
}

// Newest last: what the phone drew last closes first.
const backTakers: (() => void)[] = [];

/**
 * While something the phone draws is open, the back key closes it and goes no further: `close`
 * runs on the next back key unless the returned release runs first.
 */
export function takeBackKey(close: () => void): () => void {
  backTakers.push(close);
  return () => {
    const at = backTakers.indexOf(close);
    if (at >= 0) backTakers.splice(at, 1);
  };
}

/** The back key: true when something the phone drew took it. */
export function overlayTakesBackKey(): boolean {
  const close = backTakers.pop();
  close?.();
  return close !== undefined;
}

const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), textarea, select, [tabindex]';

/**
 * Takes the focus into `box` and keeps Tab and Shift+Tab going round its controls (the box itself
 * among them when it takes the focus), until the returned release hands the focus back.
 */
export function holdFocus(box: HTMLElement): () => void {
  const document = box.ownerDocument;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const stops = [box, ...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0);
    if (stops.length === 0) return;
    event.preventDefault();
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : (at + 1) % stops.length;
    stops[next].focus();
  };
  document.addEventListener('keydown', onKey, true);
  box.focus();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    document.removeEventListener('keydown', onKey, true);
    if (before?.isConnected) before.focus();
  };
}
