// One linter for the whole workspace: TypeScript rules everywhere, React hook rules in the app.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The app's layers (app/src): per folder, the imports its files may not make. The same patterns cover `import()`,
// so that a lazily loaded module cannot cross a layer either.
const above = (message, ...folders) => ({ regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message });
const capacitor = {
  regex: '^(@capacitor/|@capacitor-community/|@aparajita/capacitor-)',
  message: 'Only platform/ imports Capacitor.',
};
const axios = { regex: '^axios(/|$)', message: 'Only repo/ imports axios.' };
const zod = { regex: '^zod(/|$)', message: 'Only records/ imports zod.' };
const otherScreen = {
  regex: '^\\.\\./[^.]',
  message: 'A screen never imports another screen; move the shared piece down.',
};
const top = ['screens', 'features', 'app', 'env'];
const banned = {
  app: [capacitor, axios, zod],
  env: [capacitor, axios, zod],
  screens: [
    otherScreen,
    above('A screen imports neither another screen nor app/.', 'screens', 'app', 'env'),
    capacitor,
    axios,
    zod,
  ],
  features: [
    above('A feature imports neither screens/ nor app/.', 'screens', 'app', 'env'),
    capacitor,
    axios,
    zod,
  ],
  repo: [
    above('repo/ shows nothing: it imports neither ui/ nor the screens, features or app/.', 'ui', ...top),
    capacitor,
    zod,
  ],
  core: [
    above('core/ imports neither repo/ nor screens/ (nor ui/, features/, app/).', 'repo', 'ui', ...top),
    capacitor,
    axios,
    zod,
  ],
  ui: [
    above('ui/ imports neither repo/ nor screens/ (nor features/, app/).', 'repo', ...top),
    capacitor,
    axios,
    zod,
  ],
  records: [
    above('records/ imports neither repo/ nor screens/ (nor features/, app/).', 'repo', ...top),
    capacitor,
    axios,
  ],
  config: [
    above('config/ imports nothing of the app above it.', 'repo', 'core', 'ui', 'records', ...top),
    capacitor,
    axios,
    zod,
  ],
  platform: [
    above(
      'platform/ imports nothing of the app above it.',
      'config',
      'repo',
      'core',
      'ui',
      'records',
      ...top,
    ),
    axios,
    zod,
  ],
};
// the app's tests, benches and scripts reach the phone only through the app's platform/ modules
const outsideSrc = { files: ['app/{e2e,test,bench,scripts}/**/*.{ts,tsx,mjs}'], patterns: [capacitor] };
const layerRules = [
  ...Object.entries(banned).map(([folder, patterns]) => ({
    files: [`app/src/${folder}/**/*.{ts,tsx}`],
    patterns,
  })),
  outsideSrc,
].map(({ files, patterns }) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: patterns.map(({ regex, message }) => ({ regex, message })) },
    ],
    'no-restricted-syntax': [
      'error',
      ...patterns.map(({ regex, message }) => ({
        selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
        message,
      })),
    ],
  },
}));

// The stand-in shares nothing with the app at run time; only its tests read the app's records and endpoint table.
const standInRules = {
  files: ['service/src/**/*.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { regex: '^(\\.\\./)+app/', message: 'The stand-in imports nothing of the app; its tests may.' },
        ],
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/public/**',
      'app/android/**',
      'app/ios/**',
      '**/test-results/**',
      '**/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...layerRules,
  standInRules,
);
