/*
 * Assembles the runtime the app uses in a browser from one implementation per service. The
 * services are created together and returned as one object. The only state kept here is the
 * function that supplies the signed-in headers, which the payment service reaches through a
 * wrapper.
 */
import type { Runtime } from './types';
import { createBrowserNav, createBrowserWindow } from './host/services';
import { createBrowserStorage } from './storage/browser';
import { createBrowserSecureStorage } from './secure/browser';
import { createBrowserNetwork } from './network/browser';
import { createBrowserNotice } from './notice/browser';
import { createBrowserMedia } from './media/browser';
import { createBrowserScanner } from './scanner/browser';
import { createBrowserPermission } from './permission/browser';
import { createBrowserPosition } from './position/browser';
import { createBrowserSystem } from './system/browser';
import { createBrowserPrivacy } from './privacy/browser';
import { createBrowserPush } from './push/browser';
import { createBrowserWebView } from './webview/browser';
import { createBrowserPayment } from './payment/browser';
import { createBrowserFiles } from './files/browser';

/**
 * Gives no headers until the app sets its own function. The payment service looks this variable up
 * at each call, so the function may be set before or after the runtime is created; handing over
 * the variable's value directly would fix it to the one present at creation.
 */
let signedInHeaders: () => Record<string, string> = () => ({});

/** The app's headers for the runtime's own calls to the app's server (the payment sandbox). */
export function setSignedInHeaders(headers: () => Record<string, string>): void {
  // The function is stored, not its result, so headers that change at sign-in or sign-out are
  // picked up by later calls.
  signedInHeaders = headers;
}

export function createBrowserRuntime(): Runtime {
  return {
    nav: createBrowserNav(),
    window: createBrowserWindow(),
    storage: createBrowserStorage(),
    secure: createBrowserSecureStorage(),
    network: createBrowserNetwork(),
    notice: createBrowserNotice(),
    media: createBrowserMedia(),
    scanner: createBrowserScanner(),
    position: createBrowserPosition(),
    permission: createBrowserPermission(),
    system: createBrowserSystem(),
    privacy: createBrowserPrivacy(),
    push: createBrowserPush(),
    webview: createBrowserWebView(),
    payment: createBrowserPayment({ headers: () => signedInHeaders() }),
    files: createBrowserFiles(),
  };
}
