/*
 * Runs the request object against fake files holding a single XML document. Most tests open and
 * send a request, wait for state 4 and compare what was reported on the way; the others check
 * headers, listeners and refused methods without waiting for a read. The hooks on the class are
 * shared by all requests, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeFiles } from '@runtime/files/fake';
import { MyXmlHttpRequest } from './my-xmlhttprequest';

/**
 * Any other path, such as data/none.json, counts as a file that is not found.
 */
const files = createFakeFiles({ 'data/track.xml': '<track><point lng="121.5"/></track>' });

afterEach(() => {
  for (const hook of ['onreadystatechange', 'onopen', 'onsend', 'onabort'] as const)
    MyXmlHttpRequest[hook] = null;
});

/** Everything a request and its type report, in order. */
function watched() {
  // Gets the fake files explicitly, since the default is the browser's file service.
  const request = new MyXmlHttpRequest(files);
  const seen: string[] = [];
  const state = () => `${request.readyState}/${request.status}`;
  MyXmlHttpRequest.onopen = (r) => seen.push(`type open ${r === request}`);
  MyXmlHttpRequest.onsend = () => seen.push('type send');
  MyXmlHttpRequest.onreadystatechange = () => seen.push(`type change ${state()}`);
  request.onreadystatechange = (event) => seen.push(`change ${state()} ${event.type} ${event.eventPhase}`);
  request.addEventListener('readystatechange', () => seen.push(`listener ${state()}`));
  // Capture listeners are stored but not called, so this word must not turn up in the expected
  // lists.
  request.addEventListener('readystatechange', () => seen.push('captured'), true);
  request.onload = () => seen.push(`load ${state()}`);
  request.onerror = () => seen.push(`error ${state()}`);
  // Added last, so the other listeners have already written their entries when the promise
  // resolves.
  const done = new Promise<void>((resolve) =>
    request.addEventListener('readystatechange', () => request.readyState === 4 && resolve()),
  );
  return { request, seen, done };
}

describe('the local-file request object', () => {
  it('reads a file it finds, reporting each state to the type, the handler and the listeners', async () => {
    const { request, seen, done } = watched();
    request.open('GET', 'data/track.xml');
    expect(request.readyState).toBe(MyXmlHttpRequest.OPENED);
    request.setRequestHeader('Accept', 'text/xml');
    request.send();
    await done;
    // Entries read readyState/status, and the closing 2 is the event phase. The open hook runs
    // before the state changes, load comes before the change to 4, and states 2 and 3 do not
    // occur.
    expect(seen).toEqual([
      'type open true',
      'type change 1/0',
      'change 1/0 readystatechange 2',
      'listener 1/0',
      'type send',
      'load 4/200',
      'type change 4/200',
      'change 4/200 readystatechange 2',
      'listener 4/200',
    ]);
    expect(request).toMatchObject({
      status: 200,
      statusText: 'success',
      method: 'GET',
      url: 'data/track.xml',
    });
    expect(request.responseText).toBe('<track><point lng="121.5"/></track>');
    expect(request.responseXML?.querySelector('point')?.getAttribute('lng')).toBe('121.5');
    // A file brings no response headers, even after a status of 200.
    expect(request.getResponseHeader('content-type')).toBeNull();
    expect(request.getAllResponseHeaders()).toBeNull();
  });

  it('answers 404 for a file it does not find', async () => {
    const { request, seen, done } = watched();
    request.open('POST', 'data/none.json');
    request.send('{"deviceId":1}');
    await done;
    // Only the end is compared; the entries for open and send come before these four.
    expect(seen.slice(-4)).toEqual([
      'error 4/404',
      'type change 4/404',
      'change 4/404 readystatechange 2',
      'listener 4/404',
    ]);
    expect(request).toMatchObject({ responseText: '', responseXML: null, statusText: 'error' });
  });

  it('refuses CONNECT, TRACE and TRACK, whatever their letters', () => {
    for (const method of ['CONNECT', 'trace', 'Track']) {
      expect(() => new MyXmlHttpRequest(files).open(method, 'data/track.xml')).toThrow('18');
    }
  });

  it('forgets the headers of an earlier open and types a document body as XML', async () => {
    const request = new MyXmlHttpRequest(files);
    request.open('GET', 'a');
    request.setRequestHeader('X-One', '1');
    request.open('POST', 'data/track.xml');
    // The second open dropped X-One, and the record is undefined rather than empty until a header
    // is set again.
    expect(request.getRequestHeaders()).toBeUndefined();
    const doc = new DOMParser().parseFromString('<a/>', 'text/xml');
    request.send(doc);
    // The type is set inside send before the read starts, so no waiting is needed.
    expect(request.getRequestHeaders()).toEqual({ 'Content-Type': 'application/xml' });
  });

  it('keeps a listener once, removes the first match, and calls a handler object', () => {
    const request = new MyXmlHttpRequest(files);
    const listener = vi.fn();
    request.addEventListener('x', listener);
    request.addEventListener('x', listener);
    // The capture flag is part of a listener's identity, so this adds a second entry, which
    // dispatchEvent passes over; the call count stays at one.
    request.addEventListener('x', listener, true);
    const handler = { handleEvent: vi.fn() };
    request.onreadystatechange = handler;
    // The handler object answers only to readystatechange, so this event does not reach it.
    request.dispatchEvent({ type: 'x' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0][0]).toMatchObject({
      type: 'x',
      target: request,
      currentTarget: request,
      bubbles: false,
    });
    request.removeEventListener('x', listener);
    request.dispatchEvent({ type: 'x' });
    expect(listener).toHaveBeenCalledTimes(1);
    request.dispatchEvent({ type: 'readystatechange' });
    expect(handler.handleEvent).toHaveBeenCalledOnce();
  });

  it('marks an abort after open, and a read under way still reports its end', async () => {
    const onabort = vi.fn();
    MyXmlHttpRequest.onabort = onabort;
    const fresh = new MyXmlHttpRequest(files);
    fresh.abort();
    // Nothing was open yet, so the request is not marked, although the hook ran; that is the first
    // of the two calls counted below.
    expect(fresh.isAborted()).toBe(false);
    const { request, done } = watched();
    request.open('GET', 'data/track.xml');
    request.send();
    request.abort();
    expect(request.isAborted()).toBe(true);
    expect(request.readyState).toBe(0);
    await done;
    // The abort put the state back to 0, but the pending read still set it to 4 and filled in the
    // result.
    expect(request.status).toBe(200);
    expect(onabort).toHaveBeenCalledTimes(2);
  });
});
