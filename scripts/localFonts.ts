import type { Plugin } from 'postcss';

// The UI kit's icon font comes inline, with a fallback on a public CDN. The app runs on closed
// networks under a content policy that allows fonts from its own origin only, and the browser
// reports (and fetches) the fallback even when the inline font loads: the fallback goes.
const REMOTE_SOURCE = /^url\(\s*['"]?(https?:)?\/\//i;

/** The comma-separated parts of a value, leaving the commas inside url(...) and the like alone. */
function splitTopLevel(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    if (value[i] === '(') depth++;
    else if (value[i] === ')') depth--;
    else if (value[i] === ',' && depth === 0) {
      parts.push(value.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(value.slice(start).trim());
  return parts;
}

export function withoutRemoteSources(src: string): string {
  const kept = splitTopLevel(src).filter((source) => !REMOTE_SOURCE.test(source));
  return kept.length > 0 ? kept.join(', ') : src;
}

export function localFontsPlugin(): Plugin {
  return {
    postcssPlugin: 'trindle-local-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          decl.value = withoutRemoteSources(decl.value);
        });
      },
    },
  };
}
