/*
 * Checks picking, previewing and the fake media service. The picker tests catch the file input at
 * its click and play the user by dispatching change or cancel on it. The dialog tests run the real
 * preview and follow the document's focus, since the preview hands back no handle of its own. What
 * one test leaves behind, such as a patched click or an open preview, would reach the next, so
 * each undoes it before ending.
 */
import { describe, expect, it, vi } from 'vitest';
import { CancelledError } from '../errors';
import { createBrowserMedia } from './browser';
import { createFakeMedia } from './fake';
import { showPreview } from './preview';
import { overlayTakesBackKey } from '../overlay';

function setUp() {
  const inputs: HTMLInputElement[] = [];
  // The patch below sits on the prototype that all inputs share, so the real click is kept for
  // restore, which callers run in a finally block even when an expectation fails.
  const click = HTMLInputElement.prototype.click;
  let urls = 0;
  const media = createBrowserMedia({
    createObjectURL: () => `blob:test/${++urls}`,
  });
  // Catches the input the moment it is opened.
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    inputs.push(this);
  };
  const restore = () => (HTMLInputElement.prototype.click = click);
  return { media, inputs, restore };
}

function choose(input: HTMLInputElement, files: File[]) {
  // A script cannot fill an input's file list with a plain array, so an own property hides the
  // built-in one before the change event makes the picker read it.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('browser media', () => {
  it.each([
    [['camera'], 'environment'],
    [['album'], null],
    [['album', 'camera'], null],
  ] as const)('opens an image picker for %o with capture %s', async (sourceType, capture) => {
    const { media, inputs, restore } = setUp();
    try {
      const chosen = media.chooseImage({ count: 1, sourceType: [...sourceType] });
      // The input is already here without an await, because chooseImage creates and clicks it
      // while its promise is being constructed.
      const [input] = inputs;
      expect([input.type, input.accept, input.multiple, input.getAttribute('capture')]).toEqual([
        'file',
        'image/*',
        false,
        capture,
      ]);
      const picture = new File(['p'], 'p.jpg', { type: 'image/jpeg' });
      choose(input, [picture]);
      expect(await chosen).toEqual({ tempFilePaths: ['blob:test/1'], tempFiles: [picture] });
      expect(input.isConnected).toBe(false);
    } finally {
      restore();
    }
  });

  it('hands back at most count pictures', async () => {
    const { media, inputs, restore } = setUp();
    try {
      const chosen = media.chooseImage({ count: 2 });
      expect(inputs[0].multiple).toBe(true);
      // Three files against a count of 2: the third is dropped before addresses are made, so the
      // counter stops at 2.
      choose(
        inputs[0],
        ['a', 'b', 'c'].map((n) => new File([n], n)),
      );
      expect((await chosen).tempFilePaths).toEqual(['blob:test/1', 'blob:test/2']);
    } finally {
      restore();
    }
  });

  it.each([
    ['the picker is dismissed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['nothing is picked', (input: HTMLInputElement) => choose(input, [])],
  ])('rejects with CancelledError when %s', async (_, act) => {
    const { media, inputs, restore } = setUp();
    try {
      // With no options given, the picker falls back to nine pictures from album or camera; both
      // ways of choosing nothing must end in the same error and remove the input.
      const chosen = media.chooseImage({});
      act(inputs[0]);
      await expect(chosen).rejects.toBeInstanceOf(CancelledError);
      expect(inputs[0].isConnected).toBe(false);
    } finally {
      restore();
    }
  });

  it.each([
    [undefined, 0],
    [2, 2],
    ['b', 1],
    ['missing', 0],
  ] as const)('previews from current %s at index %i', (current, startPosition) => {
    const shown: unknown[] = [];
    const media = createBrowserMedia({ preview: (options) => shown.push(options) });
    // An index passes through, 'b' is looked up as 1, and both a missing address and no current
    // picture start at 0.
    media.previewImage({ urls: ['a', 'b', 'c'], current });
    expect(shown).toEqual([{ images: ['a', 'b', 'c'], startPosition }]);
  });

  it('shows the real preview full-screen', async () => {
    createBrowserMedia().previewImage({ urls: ['/static/default.png'] });
    // The preview's code loads on first use, which takes more than a second on a busy machine.
    await vi.waitFor(
      () =>
        expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toBe(
          '/static/default.png',
        ),
      { timeout: 10_000 },
    );
    // Its back key closes it, so the next tests start with no preview open.
    expect(overlayTakesBackKey()).toBe(true);
  });
});

describe('picture preview', () => {
  // Found from the focused element outwards, so it gives null once the focus has left the preview;
  // tests take it right after opening and keep the element.
  const dialog = () => document.activeElement!.closest<HTMLElement>('[role="dialog"][aria-label="图片预览"]');
  // A closed preview may be taken out of the document or merely hidden, and either counts as shut.
  const shut = (element: HTMLElement) => !element.isConnected || element.style.display === 'none';

  // Opens the preview from a focused button, so that there is a place for the focus to return to.
  // The close button gets the focus as the last step of the preview's set-up, so waiting for it
  // means the dialog role and the focus hold are in place too.
  async function open() {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    showPreview({ images: ['/static/default.png', '/static/no_data.png'], startPosition: 1 });
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('aria-label')).toBe('关闭'), {
      timeout: 10_000,
    });
    return opener;
  }
  const closeButtonOf = (preview: HTMLElement) => preview.querySelector<HTMLElement>('[aria-label="关闭"]')!;
  const press = (key: string) =>
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

  it.each([
    ['Escape', () => press('Escape')],
    ['its close button', () => closeButtonOf(dialog()!).click()],
    ['the back key, which goes no further', () => expect(overlayTakesBackKey()).toBe(true)],
  ])('is a dialog that keeps the focus and closes by %s, handing the focus back', async (_, closeIt) => {
    const opener = await open();
    const preview = dialog()!;
    expect(preview.getAttribute('aria-modal')).toBe('true');
    // The focus is checked after each press, not just at the end, so a Tab that leaves and comes
    // back would still fail.
    for (let presses = 0; presses < 3; presses++) {
      press('Tab');
      expect(preview.contains(document.activeElement)).toBe(true);
    }
    // The Tab presses may have moved the focus, so each way of closing starts from the same
    // element.
    closeButtonOf(preview).focus();
    closeIt();
    // Closing may take a while on screen, hence the wait; the focus is then expected back on the
    // opener.
    await vi.waitFor(() => expect(shut(preview)).toBe(true), { timeout: 10_000 });
    expect(document.activeElement).toBe(opener);
    // Closed, it leaves the back key to the pages.
    expect(overlayTakesBackKey()).toBe(false);
    opener.remove();
  });
});

describe('fake media', () => {
  it('answers pickers in order and records them', async () => {
    const fake = createFakeMedia();
    const first = fake.chooseImage({ count: 1, sourceType: ['camera'] });
    // This picker was opened before its answer, while the one after cancel asks for an answer
    // already queued; both orders have to work.
    const [path] = fake.pick(new Blob(['x']));
    expect((await first).tempFilePaths).toEqual([path]);
    fake.cancel();
    await expect(fake.chooseImage({ count: 1 })).rejects.toBeInstanceOf(CancelledError);
    expect(fake.chooseCalls).toHaveLength(2);
  });
});
