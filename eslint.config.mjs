/*
 * Builds the flat ESLint configuration as a list of objects, each adding to or overriding the ones
 * before it for the files it matches. Import sorting and unused-name checks apply to whatever is
 * linted, while the promise, hooks, console and native-import rules are set for TypeScript files.
 * The two import tables feed a single no-restricted-imports rule, which later entries switch off
 * for the adapters, the native module and test code.
 */
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// Only the platform adapters talk to native modules; everything else goes through them.
const NATIVE_MODULES = [
  { name: 'react-native-webview', message: 'Use src/platform/webView.' },
  { name: '@react-native-community/netinfo', message: 'Use src/platform/connectivity.' },
  { name: 'expo-navigation-bar', message: 'Use src/platform/system.' },
  { name: 'expo-status-bar', message: 'Use src/platform/system.' },
  { name: 'expo-splash-screen', message: 'Use src/platform/system.' },
  { name: 'expo-system-ui', message: 'Use src/platform/system.' },
  { name: 'expo-intent-launcher', message: 'Use src/platform/launcher.' },
  { name: 'react-native-safe-area-context', message: 'Use src/platform/insets.' },
  {
    name: 'react-native',
    importNames: [
      'Linking',
      'Share',
      'BackHandler',
      'I18nManager',
      'AccessibilityInfo',
      'AppState',
    ],
    message: 'Use the adapters in src/platform.',
  },
];
/**
 * Matched as glob patterns rather than exact names, because this module is imported by relative
 * path and the number of leading ../ varies with the importing file. The first glob catches the
 * directory itself, the second a file inside it.
 */
const OWN_NATIVE_MODULE = [
  {
    group: ['**/modules/korvane-native', '**/modules/korvane-native/**'],
    message: 'Use the adapters in src/platform.',
  },
];

/**
 * Order matters, since the last matching object wins for a rule. A file such as
 * testing/webViewMock.ts first gets no-restricted-imports and no-console as errors from the
 * TypeScript block, then has both turned off by the final two; moved above that block, those
 * exemptions would have no effect. The promise rules need type information, hence projectService
 * there.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'android/',
      'ios/',
      'e2e/artifacts/',
      '.expo/',
      '**/*.js',
      'src/core/ui/iconData.ts',
      'src/core/ui/iconData.web.ts',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      'no-console': 'error',
      'no-restricted-imports': ['error', { paths: NATIVE_MODULES, patterns: OWN_NATIVE_MODULE }],
    },
  },
  {
    // The browser suite, the Android lane's servers, the bench and the scripts: Node and
    // browser code, no type information.
    files: ['**/*.mjs'],
    languageOptions: { sourceType: 'module', ecmaVersion: 'latest' },
  },
  {
    files: [
      'src/platform/**',
      'modules/**',
      'testing/**',
      'reliability/**',
      'android-lane/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.ts',
      'testing/**',
      'reliability/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'android-lane/**',
    ],
    rules: { 'no-console': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
);
