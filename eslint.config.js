import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// The app reaches the browser only through the runtime layer.
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'fetch',
  'location',
  'history',
];

// Each folder rule of the design is a set of refused import patterns. ESLint keeps only the last
// `no-restricted-imports` that matches a file, so every file group below lists all of its own.
const refuse = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
/** `../` taken `depth` or more times: leaves a file's top folder from `depth` folders below it. */
const leaving = (depth) => `(\\.\\./){${depth},}`;
const depths = [1, 2, 3, 4];
const filesAt = (folder, depth, ext = 'ts') => `${folder}/${'*/'.repeat(depth - 1)}*.${ext}`;

// App and server meet only in contract/ (@contract): neither imports the other, and the contract
// imports nothing from outside its folder.
const BOUNDARY = 'App and server share only what contract/ holds: import it from @contract.';
const toServer = { regex: '(^|/)server(/|$)', message: BOUNDARY };
// From a server file `depth` folders below server/, `../` that many times and more leaves it;
// fewer stay inside (`../app` is server/app.ts from a domain folder).
const serverToApp = (depth) => ({ regex: `^(@/|${leaving(depth)}app(/|$))`, message: BOUNDARY });

// The runtime and the map layer serve the app and never import it.
const NOT_APP = 'runtime/ and mapkit/ serve the app and never import it: take what is needed as an option.';
const toApp = { regex: '^(@/|(\\.\\./)+app(/|$))', message: NOT_APP };

// The server and scripts share the map layer's core only: the rest of mapkit/ is Leaflet and the DOM.
const CORE = 'Outside the map pages only mapkit/core (geometry, districts, distances) may be imported.';
const beyondCore = { regex: '(^@|(^|/))mapkit(/(?!core(/|$))|$)', message: CORE };
// The core itself needs nothing beyond its folder: no package, no alias, no browser part of mapkit.
const CORE_ALONE = 'mapkit/core is plain TypeScript: it imports only from inside mapkit/core.';

// The app reaches the runtime through its faces: pages `@runtime` and the web-view component
// `@runtime/webview`; the shell `@runtime/host`; the web-view pages the bridge (with its protocol)
// and the files service; tests the fakes as well.
const FACES = 'Reach the runtime through its faces: @runtime for pages (see runtime/README.md).';
const byPath = { regex: '^(\\.\\./)+runtime(/|$)', message: FACES };
const face = (...allowed) => ({ regex: `^@runtime/(?!(${allowed.join('|')})$)`, message: FACES });
const SHELL = ['app/main.ts', 'app/App.vue', 'app/pages.ts'];
const APP_TESTS = ['app/**/*.test.ts', 'app/test/**'];
const MAP_PAGES = 'app/hybrid/**';
const appFiles = 'app/**/*.{ts,vue}';

const folderRules = [
  {
    files: [appFiles],
    ignores: [...SHELL, ...APP_TESTS, MAP_PAGES],
    rules: refuse(toServer, byPath, face('webview')),
  },
  { files: SHELL, rules: refuse(toServer, byPath, face('host')) },
  {
    files: [MAP_PAGES],
    ignores: APP_TESTS,
    rules: refuse(
      toServer,
      byPath,
      face('webview/bridge', 'webview/protocol', 'files/browser', 'files/types'),
    ),
  },
  { files: APP_TESTS, rules: refuse(toServer, byPath, face('webview', '(\\w+/)?fake')) },
  ...depths.map((depth) => ({
    files: [filesAt('server', depth)],
    rules: refuse(serverToApp(depth), beyondCore),
  })),
  { files: ['scripts/**/*.{ts,mjs}'], rules: refuse(beyondCore) },
  { files: ['runtime/**/*.{ts,vue}'], rules: refuse(toApp) },
  { files: ['mapkit/**/*.ts'], rules: refuse(toApp) },
  ...depths.map((depth) => ({
    files: [filesAt('mapkit/core', depth)],
    ignores: ['**/*.test.ts'],
    rules: {
      ...refuse({ regex: `^([^.]|${leaving(depth)})`, message: CORE_ALONE }),
      'no-restricted-globals': ['error', ...browserGlobals, 'requestAnimationFrame', 'cancelAnimationFrame'],
    },
  })),
  {
    files: ['contract/**/*.ts'],
    rules: refuse({ regex: '^(\\.\\./|@)', message: BOUNDARY }),
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'data',
      'test-results',
      'playwright-report',
      'app/static',
      'app/static-public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // Shared widgets keep the names pages already use ("lb-picker", "navBar").
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['app/**/*.{ts,vue}'],
    ignores: ['app/hybrid/**', 'app/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
  ...folderRules,
);
