import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerRules } from './scripts/layers.mjs';

// Screens leave requests, stored preferences and state writes to the holders and data functions.
const FEATURE_FILES = 'src/features/**/*.{ts,tsx}';
const dataWorkInScreens = [
  {
    regex: '^@/data/net(/|$)',
    allowTypeImports: true,
    message: 'Screens do not call the request roads: call a holder or a data function.',
  },
  {
    regex: '^@/data/prefs(/|$)',
    allowTypeImports: true,
    message: 'Screens do not read or write the preference store: a holder or a data function does.',
  },
  {
    regex: '^@/data/state(/|$)',
    importNamePattern: '^set',
    message: 'Screens read the state; a holder or a data function writes it.',
  },
];
// Screens, the chrome and the app reach holders through the registry's hooks (useHolder,
// useOptionalHolder, useHolders) and appHolder, never by a class's own instance or the root's registry.
// The composition root that provides the holders is the one place that names them so.
const HOLDER_ACCESS_FILES = ['src/features/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'];
const HOLDER_ACCESS_ROOT = ['src/app/appHolders.ts', '**/*.test.ts', '**/*.test.tsx'];
const holderAccess = {
  files: HOLDER_ACCESS_FILES,
  ignores: HOLDER_ACCESS_ROOT,
  rules: {
    'no-restricted-properties': [
      'error',
      {
        property: 'instance',
        message: 'Reach a holder with useHolder / useOptionalHolder in a render, appHolder elsewhere.',
      },
      {
        object: 'navigatorKey',
        property: 'holders',
        message: 'Reach the registry with useHolders in a render; appHolder finds a holder elsewhere.',
      },
    ],
  },
};
// Events go out through the one track() of src/data/analytics, each call naming its receivers: no
// wrapper of its own with a default receiver set, and no direct call of the fan-out.
const OWN_TRACK = 'Call track() of @/data/analytics/track with a preset; do not declare a track of your own.';
const ownTrack = [
  { selector: "FunctionDeclaration[id.name='track']", message: OWN_TRACK },
  { selector: "MethodDefinition[key.name='track']", message: OWN_TRACK },
  {
    selector:
      "VariableDeclarator[id.name='track'][init.type=/^(ArrowFunctionExpression|FunctionExpression)$/]",
    message: OWN_TRACK,
  },
];
const fanOutImport = {
  selector:
    ":matches(ImportDeclaration, ExportNamedDeclaration)[source.value=/appsflyerTrackEvents$/] > :matches(ImportSpecifier[imported.name='appsflyerTrackEvents'], ExportSpecifier[local.name='appsflyerTrackEvents'])",
  message: 'Send events with track() of @/data/analytics/track, not with the fan-out itself.',
};
const registryContext = {
  selector: "CallExpression[callee.name='useContext'][arguments.0.name='HolderRegistryContext']",
  message: 'Reach the registry with useHolders, a holder with useHolder or useOptionalHolder.',
};
const featureFloor = layerRules.find((entry) => entry.files[0] === FEATURE_FILES && entry.ignores);
const featureFloorPatterns = featureFloor.rules['@typescript-eslint/no-restricted-imports'][1].patterns;

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', '.bench', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Names given by the back end and the screens keep their spelling.
      '@typescript-eslint/naming-convention': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/log.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  ...layerRules,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/data/analytics/**'],
    rules: { 'no-restricted-syntax': ['error', ...ownTrack] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/data/analytics/**', 'src/test/**'],
    rules: { 'no-restricted-syntax': ['error', ...ownTrack, fanOutImport] },
  },
  {
    files: HOLDER_ACCESS_FILES,
    ignores: HOLDER_ACCESS_ROOT,
    rules: { 'no-restricted-syntax': ['error', ...ownTrack, fanOutImport, registryContext] },
  },
  {
    files: [FEATURE_FILES],
    ignores: featureFloor.ignores,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [...featureFloorPatterns, ...dataWorkInScreens] },
      ],
    },
  },
  holderAccess,
  // The data side too reaches the root's holders through rootHolders(), so that the registry has one way out.
  {
    files: ['src/data/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'navigatorKey',
          property: 'holders',
          message: "Reach the root's holders with rootHolders().",
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  // These drive a browser: the functions they hand to the page run there.
  {
    files: [
      'scripts/bench.mjs',
      'scripts/bench/*.mjs',
      'scripts/firstLoad.mjs',
      'scripts/make-otp-slider.mjs',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
