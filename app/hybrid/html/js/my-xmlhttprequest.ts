// A request object of the web page's shape that reads a file of the app instead of sending
// anything, for the requests of the track page on iOS whose address is no web address.
import { createBrowserFiles } from '@runtime/files/browser';
import type { FileSystemService } from '@runtime/files/types';

/**
 * Hooks on the class receive the request itself, not an event.
 */
type Hook = ((request: MyXmlHttpRequest) => void) | null;
type Handler = ((event: RequestEvent) => void) | { handleEvent(event: RequestEvent): void };

export interface RequestEvent {
  type: string;
  bubbles: boolean;
  cancelable: boolean;
  timeStamp: number;
  target: MyXmlHttpRequest;
  currentTarget: MyXmlHttpRequest;
  eventPhase: number;
  stopPropagation(): void;
  preventDefault(): void;
  initEvent(): void;
}

interface Listener {
  type: string;
  handler: Handler;
  capture: boolean;
}

/**
 * The whole name must match in any case: "trace" is refused, "TRACER" is not.
 */
const REFUSED_METHODS = /^(CONNECT|TRACE|TRACK)$/i;

/**
 * An object is called through its own method, so `this` inside handleEvent is the object.
 */
const call = (handler: Handler, event: RequestEvent) =>
  typeof handler === 'function' ? handler(event) : handler.handleEvent(event);

export class MyXmlHttpRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  /** Hooks of every request, each called with the request. */
  static onreadystatechange: Hook = null;
  static onopen: Hook = null;
  static onsend: Hook = null;
  static onabort: Hook = null;

  /** Where the files come from unless a request is given its own. */
  static files: FileSystemService = createBrowserFiles();

  /**
   * Repeated on the instance so that `request.DONE` works as it does on the browser's request
   * object.
   */
  readonly UNSENT = 0;
  readonly OPENED = 1;
  readonly HEADERS_RECEIVED = 2;
  readonly LOADING = 3;
  readonly DONE = 4;

  /**
   * Moves from 0 to 1 on open and straight to 4 once the file is read; states 2 and 3 are never
   * set.
   */
  readyState = 0;
  responseText = '';
  responseXML: Document | null = null;
  status = 0;
  statusText = '';
  priority = 'NORMAL';
  method?: string;
  url?: string;
  async = true;
  user?: string;
  password?: string;
  onreadystatechange: Handler | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;

  /**
   * Undefined until the first setRequestHeader after an open.
   */
  private headers?: Record<string, string>;
  private body: unknown = null;
  private aborted = false;
  private readonly listeners: Listener[] = [];

  /**
   * The default is read when a request is made, so replacing the static `files` affects later
   * requests only.
   */
  constructor(private readonly files: FileSystemService = MyXmlHttpRequest.files) {}

  /**
   * Reads nothing yet; that waits for send. The onopen hook still sees the old readyState, and the
   * change to 1 is reported after it.
   */
  open(method: string, url: string, async = true, user?: string, password?: string): void {
    if (REFUSED_METHODS.test(method)) throw new Error('18');
    this.headers = undefined;
    this.method = method;
    this.url = url;
    this.async = async;
    this.user = user;
    this.password = password;
    MyXmlHttpRequest.onopen?.(this);
    this.readyState = MyXmlHttpRequest.OPENED;
    this.stateChanged();
  }

  setRequestHeader(name: string, value: string): void {
    (this.headers ??= {})[name] = value;
  }

  /**
   * Hands out the live record, not a copy; it is read-only by type alone.
   */
  getRequestHeaders(): Readonly<Record<string, string>> | undefined {
    return this.headers;
  }

  getResponseHeader(_name?: string): null {
    return null;
  }

  getAllResponseHeaders(): null {
    return null;
  }

  /**
   * Returns before the file is read, whatever `async` says. The result arrives through onload or
   * onerror and the state change that follows.
   */
  send(body?: unknown): void {
    MyXmlHttpRequest.onsend?.(this);
    let kept = body ?? null;
    if (isDocument(kept)) {
      kept = new XMLSerializer().serializeToString(kept);
      // A content type the caller has set wins, however its name is spelled: with "content-type"
      // present, nothing is added.
      if (!this.headers || !Object.keys(this.headers).some((h) => h.toLowerCase() === 'content-type'))
        this.setRequestHeader('Content-Type', 'application/xml');
    }
    // The body goes nowhere: the request only reads its file.
    this.body = kept;
    void this.read();
  }

  /**
   * The hook runs first and sees the old state. A read already under way is not stopped and still
   * ends in state 4, and the return to 0 is not reported.
   */
  abort(): void {
    MyXmlHttpRequest.onabort?.(this);
    if (this.readyState > MyXmlHttpRequest.UNSENT) this.aborted = true;
    this.readyState = MyXmlHttpRequest.UNSENT;
    this.body = null;
  }

  isAborted(): boolean {
    return this.aborted;
  }

  /**
   * Type, handler and capture flag together identify a listener, so adding the same three again
   * changes nothing.
   */
  addEventListener(type: string, handler: Handler, capture = false): void {
    const same = this.listeners.some(
      (l) => l.type === type && l.handler === handler && l.capture === capture,
    );
    if (!same) this.listeners.push({ type, handler, capture });
  }

  removeEventListener(type: string, handler: Handler, capture = false): void {
    const at = this.listeners.findIndex(
      (l) => l.type === type && l.handler === handler && l.capture === capture,
    );
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /**
   * Calls the handler property first, for readystatechange only, then the matching listeners in
   * the order they were added. They all share one event object, whose methods do nothing, so no
   * handler can keep it from the next.
   */
  dispatchEvent(init: { type: string; bubbles?: boolean; cancelable?: boolean; timeStamp?: number }): void {
    const event: RequestEvent = {
      type: init.type,
      bubbles: !!init.bubbles,
      cancelable: !!init.cancelable,
      timeStamp: init.timeStamp ?? Date.now(),
      target: this,
      currentTarget: this,
      eventPhase: 2,
      stopPropagation() {},
      preventDefault() {},
      initEvent() {},
    };
    if (event.type === 'readystatechange' && this.onreadystatechange) call(this.onreadystatechange, event);
    // Loops over a copy, so a handler may add or remove listeners without shifting the loop.
    for (const listener of [...this.listeners]) {
      if (listener.type === event.type && !listener.capture) call(listener.handler, event);
    }
  }

  private async read(): Promise<void> {
    this.readyState = MyXmlHttpRequest.OPENED;
    const file = await this.files.resolve(this.url ?? '');
    // A missing file and a failed read both give undefined and end as 404. An empty file gives '',
    // which is not undefined, so it ends as 200.
    const text = file ? await file.text().catch(() => undefined) : undefined;
    this.readyState = MyXmlHttpRequest.DONE;
    if (text !== undefined) {
      this.responseText = text;
      // Text that is not XML does not throw here; the parser returns a document describing the
      // error, so responseXML is set for JSON too.
      this.responseXML = new DOMParser().parseFromString(text, 'text/xml');
      this.status = 200;
      this.statusText = 'success';
      // Runs before the state change is reported, but readyState, status and the texts are already
      // final.
      this.onload?.();
    } else {
      this.responseText = '';
      this.responseXML = null;
      this.status = 404;
      this.statusText = 'error';
      this.onerror?.();
    }
    this.stateChanged();
  }

  /**
   * The hook of the class comes before the request's own handler and listeners.
   */
  private stateChanged(): void {
    MyXmlHttpRequest.onreadystatechange?.(this);
    this.dispatchEvent({
      type: 'readystatechange',
      bubbles: false,
      cancelable: false,
      timeStamp: Date.now(),
    });
  }
}

// Documents of another window or parser are documents too.
function isDocument(value: unknown): value is Document {
  return typeof value === 'object' && value !== null && (value as Node).nodeType === 9;
}
