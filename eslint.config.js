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
// Screens that still do their own data work (requests, the preference store or state writes); each
// leaves this list when its work moves into a holder or a data function.
const DATA_WORK_EXCEPTIONS = [
  'src/features/credit/CreditScorePage.tsx',
  'src/features/credit/FinanceProfile.tsx',
  'src/features/credit/applyRouting.ts',
  'src/features/home/DashBoardStateNew.ts',
  'src/features/home/campaign.tsx',
  'src/features/home/dashboardStart.ts',
  'src/features/home/mainScreen/MainScreen.tsx',
  'src/features/home/menuTiles.tsx',
  'src/features/home/older/DashBoardNew.tsx',
  'src/features/home/older/DashBoardStateNew.ts',
  'src/features/home/older/ThingsToDoRow.tsx',
  'src/features/legacy/business/BusinessDetails2.tsx',
  'src/features/legacy/business/BusinessProof.tsx',
  'src/features/legacy/entry/EmailAndLoanAmount.tsx',
  'src/features/legacy/entry/LoanType.tsx',
  'src/features/legacy/kit/DobGenderQualificationPage.tsx',
  'src/features/legacy/kit/IncomeBankPage.tsx',
  'src/features/legacy/kit/PanAndNamesPage.tsx',
  'src/features/legacy/kit/partialSaves.ts',
  'src/features/legacy/resume/resumeLoanJourney.ts',
  'src/features/legacy/salaried/Salaried_workdetails.tsx',
  'src/features/legacy/selfemployed/SelfProfessionType.tsx',
  'src/features/legacy/signin/firstRouting.ts',
  'src/features/legacy/student/StudentPersonalDetails.tsx',
  'src/features/legacy/student/StudentPersonalDetails2.tsx',
  'src/features/legacy/submit/matchingRules.ts',
  'src/features/selfservice/loanStatus/PreferredLender.tsx',
];
// Screens, the chrome and the app reach holders through the registry's hooks (useHolder,
// useOptionalHolder, useHolders) and appHolder, never by a class's own instance or the root's registry.
// The composition root that provides the holders is the one place that names them so.
const HOLDER_ACCESS_FILES = ['src/features/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'];
const HOLDER_ACCESS_ROOT = ['src/app/appHolders.ts', '**/*.test.ts', '**/*.test.tsx'];
// Files that still reach a holder another way; each leaves this list when it moves onto the hooks.
const HOLDER_ACCESS_EXCEPTIONS = [
  'src/app/links/linkRouting.ts',
  'src/app/screens.tsx',
  'src/app/splash/SplashStart.ts',
  'src/app/splash/splashSequence.ts',
  'src/features/home/DashBoardNew2.tsx',
  'src/features/home/DashBoardStateNew.ts',
  'src/features/home/campaign.tsx',
  'src/features/home/dashboardActions.ts',
  'src/features/home/menuTiles.tsx',
  'src/features/home/older/DashBoardNew.tsx',
  'src/features/legacy/signin/MobileNumberCheck.tsx',
  'src/features/selfservice/loanStatus/PreferredLender.tsx',
  'src/ui/chrome/drawer/drawerRules.ts',
];
const holderAccess = {
  files: HOLDER_ACCESS_FILES,
  ignores: [...HOLDER_ACCESS_ROOT, ...HOLDER_ACCESS_EXCEPTIONS],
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
    files: [FEATURE_FILES],
    ignores: [...featureFloor.ignores, ...DATA_WORK_EXCEPTIONS],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [...featureFloorPatterns, ...dataWorkInScreens] },
      ],
    },
  },
  holderAccess,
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
