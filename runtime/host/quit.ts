import { runtime } from '../index';

/** The back key on a quit page leaves the app the same way a refused consent does. */
export function quitApp(): void {
  runtime.privacy.quit();
}
