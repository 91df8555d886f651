import { markRaw } from 'vue';
import { runtime, type ChildWebView, type WebViewStyle } from '@runtime';
import { firstItem } from '@runtime/webview';
import {
  CHARGE_MAP_PAGE,
  readChargeMapMessage,
  type ChargeMapCalls,
  type ChargeMapMessage,
} from '@/hybrid/html/map/chargeMessages';

/**
 * The station list's side of the station map: the child web view made with the page, taken
 * once it is placed, and the calls into it. Calls made before it is taken are skipped.
 */
export class StationMap {
  private view: ChildWebView | null = null;

  constructor(private readonly page: object) {}

  /** Makes the web view over the page, hidden until it is taken. */
  open(baseUrl: string, onMessage: (message: ChargeMapMessage) => void): void {
    const view = runtime.webview.create({
      page: this.page,
      url: `${baseUrl}${CHARGE_MAP_PAGE}`,
      id: 'charge-map',
      visible: false,
    });
    view.onMessage((event) => {
      const message = readChargeMapMessage(firstItem(event));
      if (message) onMessage(message);
    });
  }

  get taken(): boolean {
    return this.view !== null;
  }

  /** Takes the page's first child web view and places it. */
  take(style: WebViewStyle): boolean {
    this.view = runtime.webview.children(this.page)[0] ?? null;
    this.view?.setStyle(style);
    return this.taken;
  }

  place(style: WebViewStyle): void {
    this.view?.setStyle(style);
  }

  show(): void {
    this.view?.show();
  }

  hide(): void {
    this.view?.hide();
  }

  call<K extends keyof ChargeMapCalls>(name: K, ...args: Parameters<ChargeMapCalls[K]>): void {
    this.view?.call(name, ...args);
  }
}

export const createStationMap = (page: object) => markRaw(new StationMap(page));
