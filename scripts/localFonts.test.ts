import { describe, expect, it } from 'vitest';
import { withoutRemoteSources } from './localFonts';

describe('withoutRemoteSources', () => {
  it.each([
    [
      'url(data:font/woff2;charset=utf-8;base64,d09G,Mg) format("woff2"), url(//at.cdn.example/f.woff?t=1) format("woff")',
      'url(data:font/woff2;charset=utf-8;base64,d09G,Mg) format("woff2")',
    ],
    ['url("https://cdn.example/a.woff2") format("woff2"), url(/fonts/a.woff)', 'url(/fonts/a.woff)'],
    ['url(./a.woff2), local("Noto")', 'url(./a.woff2), local("Noto")'],
    // With nothing of its own left, the rule keeps what it had rather than no font at all.
    ['url(https://cdn.example/only.woff)', 'url(https://cdn.example/only.woff)'],
  ])('keeps the local sources of %s', (src, kept) => {
    expect(withoutRemoteSources(src)).toBe(kept);
  });
});
