/*
 * Drives the browser scanner through the DOM it mounts, with the media devices and the detector
 * injected, then checks the fake scanner and the decoder package. The DOM tests start a scan
 * without awaiting it, wait for the view to appear, act on its buttons or abort it, and then await
 * the outcome. Timers are real, so the waits have to cover the scanner's own delays, and the body
 * is emptied between tests.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CancelledError } from '../errors';
import { createBrowserScanner } from './browser';
import type { CodeDetector } from './detector';
import { createFakeScanner } from './fake';
// Loaded ahead, as after a first scan, so the views open within the waits below.
import './camera';
import './sheet';

/**
 * Even wait(0) lets a full timer turn pass, so promise callbacks already queued have run by the
 * time it resolves.
 */
const wait = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector);

function fakeStream() {
  const track = { stop: vi.fn() } as unknown as MediaStreamTrack & { stop: ReturnType<typeof vi.fn> };
  const stream = new MediaStream();
  // Returns the same track on each call, so a stop made inside the scanner shows up on the mock
  // the test holds.
  stream.getTracks = () => [track];
  return { stream, track };
}

/**
 * Each argument is what one detect call finds. Once they run out the answer is an empty list, so
 * detectorReading() never finds a code and the scan stays open until something else ends it.
 */
function detectorReading(...frames: string[][]): CodeDetector {
  let frame = 0;
  return { detect: async () => (frames[frame++] ?? []).map((rawValue) => ({ rawValue })) };
}

/**
 * Setting value from script fires no input event, so one is dispatched by hand. The wait then lets
 * Vue render again, which enables the confirm button before a test clicks it.
 */
async function type(code: string) {
  const input = $<HTMLInputElement>('.rt-scan-input')!;
  input.value = code;
  input.dispatchEvent(new Event('input'));
  await wait(0);
}

// Gives a closing sheet time to leave, as the aborted-sheet test below also does, before the body
// is emptied for the next test.
afterEach(async () => {
  await wait(350);
  document.body.innerHTML = '';
});

describe('browser scanner without a camera', () => {
  it.each([
    ['no camera API', undefined],
    [
      'the camera refused',
      { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    ],
  ])(
    'offers the typed-code sheet when there is %s, and resolves with the trimmed code',
    async (_, mediaDevices) => {
      const scanner = createBrowserScanner({ mediaDevices, loadDetector: async () => detectorReading() });
      // The sheet is expected even with onlyFromCamera set, since neither row can supply a camera.
      const scan = scanner.scanCode({ onlyFromCamera: true });
      await wait();
      expect($('.rt-scan-sheet')?.textContent).toContain('扫一扫');
      expect($<HTMLInputElement>('.rt-scan-input')?.placeholder).toBe('请输入或粘贴编码');
      expect(document.activeElement).toBe($('.rt-scan-input'));
      expect($<HTMLButtonElement>('.rt-scan-confirm')!.disabled).toBe(true);
      // The surrounding spaces are there to be trimmed: the result must be exactly 'TEV-0042'.
      await type('  TEV-0042  ');
      $('.rt-scan-confirm')!.click();
      expect(await scan).toEqual({ result: 'TEV-0042' });
    },
  );

  it('rejects with CancelledError on 取消', async () => {
    const scan = createBrowserScanner({ mediaDevices: undefined }).scanCode();
    await wait();
    expect($('.rt-scan-cancel')?.textContent).toBe('取消');
    $('.rt-scan-cancel')!.click();
    await expect(scan).rejects.toBeInstanceOf(CancelledError);
  });
});

describe('browser scanner with a camera', () => {
  it('reads a code from the camera and stops the camera', async () => {
    const { stream, track } = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    const scanner = createBrowserScanner({
      mediaDevices: { getUserMedia },
      // The first detection finds nothing and the second reads PILE-7, so this also proves that
      // scanning carries on after an empty frame. With 250 ms before each detection the scan takes
      // about half a second.
      loadDetector: async () => detectorReading([], ['PILE-7']),
    });
    const scan = scanner.scanCode();
    await wait(0);
    expect($('.rt-scan-camera')).not.toBeNull();
    expect(await scan).toEqual({ result: 'PILE-7' });
    expect(getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({ video: { facingMode: 'environment' } }),
    );
    expect(track.stop).toHaveBeenCalled();
    // Needs no wait, because the camera view removes its overlay before it settles the promise.
    expect($('.rt-scan-camera')).toBeNull();
  });

  it('closes on the close button with CancelledError', async () => {
    const { stream, track } = fakeStream();
    const scan = createBrowserScanner({
      mediaDevices: { getUserMedia: async () => stream },
      loadDetector: async () => detectorReading(),
    }).scanCode();
    await wait(0);
    // Clicked before the first detection is due at 250 ms, so closing must also work while only
    // the timer is pending.
    $('.rt-scan-close')!.click();
    await expect(scan).rejects.toBeInstanceOf(CancelledError);
    expect(track.stop).toHaveBeenCalled();
  });

  it('switches to the typed-code sheet on 手动输入', async () => {
    const { stream, track } = fakeStream();
    const scan = createBrowserScanner({
      mediaDevices: { getUserMedia: async () => stream },
      loadDetector: async () => detectorReading(),
    }).scanCode();
    await wait(0);
    $('.rt-scan-manual')!.click();
    // The click handler stops the tracks synchronously, so this holds at once; the sheet that
    // follows needs the wait below.
    expect(track.stop).toHaveBeenCalled();
    await wait();
    await type('A1');
    $('.rt-scan-confirm')!.click();
    expect(await scan).toEqual({ result: 'A1' });
  });

  it('falls back to the sheet and frees the camera when the decoder fails to load', async () => {
    const { stream, track } = fakeStream();
    const scan = createBrowserScanner({
      mediaDevices: { getUserMedia: async () => stream },
      // Without a detector no camera view can open, so its finish is not there to stop the track
      // and the scanner has to free the stream itself.
      loadDetector: () => Promise.reject(new Error('wasm failed')),
    }).scanCode();
    await wait();
    expect(track.stop).toHaveBeenCalled();
    expect($('.rt-scan-camera')).toBeNull();
    $('.rt-scan-cancel')!.click();
    await expect(scan).rejects.toBeInstanceOf(CancelledError);
  });
});

describe('a scan its caller closes', () => {
  it('closes the camera view, frees the camera and rejects with CancelledError', async () => {
    const { stream, track } = fakeStream();
    const loadDetector = vi.fn(async () => detectorReading());
    const closer = new AbortController();
    const scan = createBrowserScanner({
      mediaDevices: { getUserMedia: async () => stream },
      loadDetector,
    }).scanCode({
      scanType: ['qrCode'],
      signal: closer.signal,
    });
    await wait(0);
    // The option's 'qrCode' reaches the detector under the format name that library uses,
    // 'qr_code'.
    expect(loadDetector).toHaveBeenCalledWith(['qr_code']);
    closer.abort();
    await expect(scan).rejects.toBeInstanceOf(CancelledError);
    expect(track.stop).toHaveBeenCalled();
    expect($('.rt-scan-camera')).toBeNull();
    // An abort must end the whole scan, unlike the manual button, which leads on to the sheet.
    expect($('.rt-scan-sheet')).toBeNull();
  });

  it('closes the typed-code sheet', async () => {
    const closer = new AbortController();
    const scan = createBrowserScanner({ mediaDevices: undefined }).scanCode({ signal: closer.signal });
    await wait();
    closer.abort();
    await expect(scan).rejects.toBeInstanceOf(CancelledError);
    // The promise may reject while the sheet is still on its way out, so its absence is checked
    // only after a pause.
    await wait(350);
    expect($('.rt-scan-sheet')).toBeNull();
  });

  it('in the fake, cancels the open scan only', async () => {
    const fake = createFakeScanner();
    const closer = new AbortController();
    const open = fake.scanCode({ signal: closer.signal });
    closer.abort();
    await expect(open).rejects.toBeInstanceOf(CancelledError);
    // Were a cancel left over in the answer queue, this scan would take it and reject instead of
    // reading Q1.
    const next = fake.scanCode();
    fake.read('Q1');
    expect(await next).toEqual({ result: 'Q1' });
  });
});

describe('decoder files', () => {
  it('serves the .wasm of the same version the detector was built against', async () => {
    const { ZXING_WASM_VERSION } = await import('barcode-detector/ponyfill');
    // The path is relative to the directory the tests run from, and names the package whose .wasm
    // the detector loader imports.
    const local = JSON.parse(readFileSync('node_modules/zxing-wasm/package.json', 'utf8')) as {
      version: string;
    };
    // The detector's JavaScript and the .wasm must fit together, so upgrading one package without
    // the other fails here.
    expect(local.version).toBe(ZXING_WASM_VERSION);
  });
});

describe('fake scanner', () => {
  it('answers scans with scripted codes or a cancel', async () => {
    const fake = createFakeScanner();
    const scan = fake.scanCode({ onlyFromCamera: true });
    fake.read('X9');
    expect(await scan).toEqual({ result: 'X9' });
    // Pushed while no scan is open, so it waits in the queue and rejects the next one.
    fake.cancel();
    await expect(fake.scanCode()).rejects.toBeInstanceOf(CancelledError);
    // A call without options is still recorded, as undefined.
    expect(fake.scans).toEqual([{ onlyFromCamera: true }, undefined]);
  });
});
