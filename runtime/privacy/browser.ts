import type { PrivacyService } from './types';

/** Outside the storage service's prefix, so nothing the app stores can touch it. */
export const CONSENT_KEY = 'trindle-privacy-consent';

type QuitHandler = () => void;

let quitHandler: QuitHandler | undefined;

/** The page host takes over quitting; until it does, quitting shows the "exited" screen. */
export function setQuitHandler(fn: QuitHandler | undefined): void {
  quitHandler = fn;
}

/** Stands in for the home screen: the app is gone until the user opens it again (a reload). */
export function showQuitScreen({
  document = globalThis.document,
  location = globalThis.location,
} = {}): void {
  for (const child of [...document.body.children]) (child as HTMLElement).style.display = 'none';
  const screen = document.createElement('div');
  screen.className = 'rt-quit-screen';
  screen.style.cssText =
    'position:fixed;inset:0;z-index:9999;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;background:#f7f8fa;color:#323233;font-size:16px;';
  const text = document.createElement('div');
  text.textContent = '应用已退出';
  const reopen = document.createElement('button');
  reopen.className = 'rt-quit-reopen';
  reopen.textContent = '重新打开';
  reopen.style.cssText =
    'padding:10px 28px;border:0;border-radius:20px;background:#FFA51D;color:#fff;font-size:16px;';
  reopen.addEventListener('click', () => location.reload());
  screen.append(text, reopen);
  document.body.appendChild(screen);
}

export function createBrowserPrivacy({
  storage = globalThis.localStorage,
  fallbackQuit = () => showQuitScreen(),
}: { storage?: Storage; fallbackQuit?: QuitHandler } = {}): PrivacyService {
  return {
    isAgreed: () => storage.getItem(CONSENT_KEY) === 'agreed',
    agree: () => storage.setItem(CONSENT_KEY, 'agreed'),
    disagree: () => storage.setItem(CONSENT_KEY, 'refused'),
    quit: () => (quitHandler ?? fallbackQuit)(),
  };
}
