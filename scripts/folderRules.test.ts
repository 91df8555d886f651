// @vitest-environment node
// The folder rules are lint rules: each is tried here with an import across it and one beside it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

/** The rules that refuse `source` in `file`; a file that does not exist yet is linted all the same. */
async function refusals(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

const importing = (from: string) => `import * as used from '${from}';\nexport { used };\n`;

describe('folder rules', () => {
  it.each([
    // app and server meet only in contract/
    ['app/pages/x/index.ts', '../../../server/paging', true],
    ['app/pages/x/index.ts', '@contract', false],
    ['server/market/x.ts', '@/settings', true],
    ['server/market/x.ts', '../../app/settings', true],
    ['server/market/x.ts', '../app', false],
    ['contract/x.ts', '../server/paging', true],
    // pages use @runtime and the web-view component @runtime/webview
    ['app/pages/x/index.ts', '@runtime/host', true],
    ['app/pages/x/index.ts', '@runtime/storage/browser', true],
    ['app/pages/x/index.ts', '../../../runtime/index', true],
    ['app/pages/x/index.ts', '@runtime', false],
    ['app/pages/x/index.ts', '@runtime/webview', false],
    // the shell @runtime/host
    ['app/main.ts', '@runtime/host', false],
    ['app/main.ts', '@runtime/host/stack', true],
    // the web-view pages the bridge and the files service
    ['app/hybrid/html/map/x.ts', '@runtime/webview/bridge', false],
    ['app/hybrid/html/map/x.ts', '@runtime/files/browser', false],
    ['app/hybrid/html/map/x.ts', '@runtime/host/routes', true],
    ['app/hybrid/html/map/x.ts', '@runtime/webview/frame', true],
    // tests take the fakes as well
    ['app/pages/x/index.test.ts', '@runtime/network/fake', false],
    ['app/pages/x/index.test.ts', '@runtime/network/browser', true],
    // runtime and mapkit never import the app
    ['runtime/storage/x.ts', '@/settings', true],
    ['runtime/storage/x.ts', '../../app/settings', true],
    ['mapkit/demo/x.ts', '@/settings', true],
    ['mapkit/x.ts', '../app/settings', true],
    // the server and scripts take mapkit's core only
    ['server/charging/x.ts', '../../mapkit/core', false],
    ['server/charging/x.ts', '../../mapkit/core/geo/ring', false],
    ['server/charging/x.ts', '../../mapkit/path/navigator', true],
    ['server/charging/x.ts', '../../mapkit', true],
    ['server/x.ts', '@mapkit', true],
    ['scripts/x.ts', '../mapkit/core', false],
    ['scripts/x.ts', '../mapkit/lnglat', true],
    // the core: no package, nothing of mapkit outside it
    ['mapkit/core/geo/x.ts', './ring', false],
    ['mapkit/core/geo/x.ts', '../districts/tree', false],
    ['mapkit/core/geo/x.ts', 'leaflet', true],
    ['mapkit/core/geo/x.ts', '../../lnglat', true],
    ['mapkit/core/x.ts', '../events', true],
  ])('%s importing %s: refused %s', async (file, from, refused) => {
    const rules = await refusals(file, importing(from));
    expect(rules.includes('no-restricted-imports')).toBe(refused);
  });

  it('keeps the DOM out of the core', async () => {
    const frame = 'export const frame = requestAnimationFrame;\n';
    expect(await refusals('mapkit/core/x.ts', frame)).toContain('no-restricted-globals');
    expect(await refusals('mapkit/core/x.ts', 'export const w = window;\n')).toContain(
      'no-restricted-globals',
    );
    expect(await refusals('mapkit/x.ts', 'export const w = window;\n')).not.toContain(
      'no-restricted-globals',
    );
  });
});
