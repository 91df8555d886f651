// What the track page reads of its phone and its points: whether it runs on iOS, which request
// object a request takes there, and the texts of the info panel.
import type { FileSystemService } from '@runtime/files/types';
import { recordOf } from '@runtime/webview/protocol';
import { MyXmlHttpRequest } from '../js/my-xmlhttprequest';

export { EMPTY_PANEL, panelTexts, trackPath, type PanelTexts } from './trackPoints';

/** An iOS device names itself inside the parentheses ("iPhone", "iPad") before CPU and Mac OS X. */
export const isIos = (userAgent: string) => /\(i[^;)]*;(?: U;)? CPU.*Mac OS X/.test(userAgent);

/** The web view's user agent, which the runtime leaves on the frame; the browser's elsewhere. */
export function webViewUserAgent(win: Window = window): string {
  return recordOf(win)?.userAgent() ?? win.navigator.userAgent;
}

export type RequestObject = Pick<
  XMLHttpRequest,
  'open' | 'setRequestHeader' | 'send' | 'readyState' | 'status' | 'responseText'
> & { onreadystatechange: unknown };

/**
 * On iOS an address that is no web address is a file of the app, read by the local-file request
 * object for that request alone; every other request is a web request.
 */
export function requestObject(url: string, ios: boolean, files?: FileSystemService): RequestObject {
  return ios && !url.startsWith('http')
    ? (new MyXmlHttpRequest(files) as unknown as RequestObject)
    : new XMLHttpRequest();
}

/**
 * Posts JSON; the body of a reply with a 2xx status, or undefined for any failure. `binary` asks
 * a web request for the bytes unread, for a worker to read; a file comes as its text.
 */
export function postJson(
  request: RequestObject,
  url: string,
  headers: Record<string, string>,
  body: unknown,
  onReply: () => void = () => {},
  binary = false,
): Promise<string | ArrayBuffer | undefined> {
  return new Promise((resolve) => {
    request.onreadystatechange = () => {
      if (request.readyState !== 4) return;
      onReply();
      if (!(request.status >= 200 && request.status < 300)) resolve(undefined);
      else if (request instanceof XMLHttpRequest && request.responseType === 'arraybuffer') {
        resolve(request.response as ArrayBuffer);
      } else resolve(request.responseText);
    };
    try {
      request.open('POST', url, true);
      if (binary && request instanceof XMLHttpRequest) request.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
      request.send(JSON.stringify(body));
    } catch {
      resolve(undefined);
    }
  });
}

/** The slider's filled share, in percent: empty at 100, full at 10000. */
export const sliderFill = (value: number) => ((Math.min(10000, Math.max(100, value)) - 100) / 9900) * 100;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local day. */
export const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** "yyyy-MM/dd", as the picker shows a day. */
export const shownDay = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
