/*
 * Assembles a runtime for tests from one fake per service, with the same service names as the
 * browser runtime. It keeps no state of its own: each call creates the fakes anew, so a test that
 * builds its own runtime starts without what another one recorded.
 */
import type { Runtime } from './types';
import { createFakeNav, createFakeWindow } from './host/fake';
import { createFakeStorage } from './storage/fake';
import { createFakeSecureStorage } from './secure/fake';
import { createFakeNetwork } from './network/fake';
import { createFakeNotice } from './notice/fake';
import { createFakeMedia } from './media/fake';
import { createFakeScanner } from './scanner/fake';
import { createFakePermission } from './permission/fake';
import { createFakePosition } from './position/fake';
import { createFakeSystem } from './system/fake';
import { createFakePrivacy } from './privacy/fake';
import { createFakePush } from './push/fake';
import { createFakeWebView } from './webview/fake';
import { createFakePayment } from './payment/fake';
import { createFakeFiles } from './files/fake';

/** A runtime whose services record what the app asked of them and answer as a test scripts them. */
export function createFakeRuntime() {
  // The return type is left to inference and checked with `satisfies`: a service missing from the
  // object fails to compile, yet each one keeps its fake's own type, so tests can use members that
  // Runtime does not declare. Annotating the function with Runtime would hide them.
  return {
    nav: createFakeNav(),
    window: createFakeWindow(),
    storage: createFakeStorage(),
    secure: createFakeSecureStorage(),
    network: createFakeNetwork(),
    notice: createFakeNotice(),
    media: createFakeMedia(),
    scanner: createFakeScanner(),
    position: createFakePosition(),
    permission: createFakePermission(),
    system: createFakeSystem(),
    privacy: createFakePrivacy(),
    push: createFakePush(),
    webview: createFakeWebView(),
    payment: createFakePayment(),
    files: createFakeFiles(),
  } satisfies Runtime;
}
