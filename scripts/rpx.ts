import type { Plugin } from 'postcss';

// Screen-relative units: 750rpx is the width of the app's screen. The runtime sets --rpx on the
// app root, so the unit follows the phone-sized window rather than the browser's viewport.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function convertRpx(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx, 0.5px))`);
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'trindle-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value);
    },
  };
}
