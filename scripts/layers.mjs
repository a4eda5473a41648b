// The floors of src/, lowest first. A module may import its own floor and the floors below it; a
// type-only import may point upwards (types cost nothing at run time and close no loop). An import that
// leaves its folder goes through the "@/" alias, so the floor of every import can be read off its path.
// Only tests import src/test/ and the sandbox. Every file under src/ sits on a floor, but for the start-up
// files beside main.tsx and the test harness; the import check fails a file on none.

/** Each floor: its folder under src/ and the folders it covers. */
export const FLOORS = [
  'config',
  // Pictures, sounds and fonts, and the module that names them: they import nothing of ours.
  'assets',
  'core',
  'platform',
  'data/base',
  'data/prefs',
  'data/models',
  'data/state',
  'data/net',
  'data/telemetry',
  'data/analytics',
  'data/holders',
  'ui',
  'features',
  'app',
];

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

const parentImport = {
  regex: '^\\.\\./',
  message: 'Import from another folder through "@/" (imports inside a folder use "./").',
};
// Tests reach the sandbox back end by a relative path: it lives outside src/.
const parentImportButSandbox = {
  regex: '^\\.\\./(?!(\\.\\./)*sandbox/)',
  message: parentImport.message,
};
const testOnly = [
  { regex: '^@/test(/|$)', message: 'Only tests import the test harness.' },
  {
    regex: '^@/platform/(testing|recordingDouble)',
    message: 'Only tests import the platform doubles.',
  },
  { regex: '(^|/)sandbox(/|$)', message: 'Only tests import the sandbox back end.' },
];

function higherThan(index) {
  return FLOORS.slice(index + 1).map((floor) => ({
    regex: `^@/${escape(floor)}(/|$)`,
    allowTypeImports: true,
    message: `${FLOORS[index]} sits below ${floor}: move the shared piece down, or hand it in from above.`,
  }));
}

function rule(patterns) {
  return {
    'no-restricted-imports': 'off',
    '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
  };
}

/** Flat-config entries: one per floor for production code, one per floor for its tests. */
export const layerRules = FLOORS.flatMap((floor, index) => {
  // data/* floors are listed apart; "data" alone would swallow them.
  const files = [`src/${floor}/**/*.{ts,tsx}`];
  return [
    {
      files,
      ignores: TESTS,
      rules: rule([parentImport, ...testOnly, ...higherThan(index)]),
    },
    {
      files: TESTS.map((t) => `src/${floor}/${t}`),
      rules: rule([parentImportButSandbox, ...higherThan(index)]),
    },
  ];
}).concat([
  { files: ['src/*.{ts,tsx}'], ignores: TESTS, rules: rule([parentImport, ...testOnly]) },
  { files: ['src/test/**/*.{ts,tsx}'], rules: rule([parentImportButSandbox]) },
]);
