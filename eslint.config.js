import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** The memory and Node adapters and the test fixtures are for tests and tools; the shipped app never carries them. */
const TEST_ADAPTERS = [
  {
    group: ['**/platform/memory/*', './memory/*', '../memory/*'],
    message: 'Test adapters stay out of the product.',
  },
  {
    group: [
      '**/platform/node/*',
      './node/*',
      '../node/*',
      '**/nodeHttp',
      '**/nodeHttp.ts',
      '**/nodeDeviceLink',
      '**/nodeDeviceLink.ts',
      '**/shared/server/*',
    ],
    message: 'Node adapters stay out of the product.',
  },
  {
    group: ['**/fixtures', '**/fixtures/*'],
    message: 'Test fixtures stay out of the product.',
  },
];

/**
 * What the app may take from `@ionic/react` itself: what the start draws, and what that module
 * carries anyway. Every other Ionic component comes from src/components/ionic/, where it is
 * defined with the screen that uses it instead of in the first download.
 */
const IONIC_REACT_AT_START = [
  'IonApp',
  'IonRouterOutlet',
  'IonPage',
  'IonContent',
  'IonSpinner',
  'IonIcon',
  'IonBackButton',
  'setupIonicReact',
  'useIonRouter',
  'useIonViewWillEnter',
  'useIonViewDidEnter',
  'useIonViewWillLeave',
  'useIonViewDidLeave',
  'createAnimation',
  'createGesture',
  'isPlatform',
  'AnimationBuilder',
];

/** A module of a layer below may not take one of these from a layer above it. */
const layer = (regex, message) => ({ regex, message, caseSensitive: true });

const NO_SCREENS = layer('(^|/)(Screen|components)/', 'Screens and components sit above this layer.');
const NO_HOLDERS = layer('(^|/)providers/', 'The holders and records of providers/ sit above this layer.');
const NO_PLATFORM = layer('(^|/)platform/', 'Helpers of lib/ take what they need as arguments, not a port.');
/** The app's start-up and root, at the top of src/; the configuration is read by the adapters too. */
const START_MODULES =
  'App|MyApp|PermissionCheckWrapper|composition|main|refresh|resumeRefresh|startRoute|startup';
const NO_START = layer(
  `^(\\.\\./)+(${START_MODULES})(\\.tsx?)?$`,
  "The app's start-up sits above this layer.",
);
const NO_CONFIG = layer(
  '^(\\.\\./)+config(\\.ts)?$',
  'Helpers of lib/ take the settings they need as arguments.',
);

/** What another program's files, the tests' fixtures and tools are to a program: out of reach. */
const otherPrograms = (...folders) =>
  layer(
    `^(\\.\\./)+(${[...folders, 'e2e', 'scripts', 'fixtures'].join('|')})/`,
    'A program takes from another only what shared/ holds (records, the device protocol, the transports).',
  );

/** The test harnesses that start several programs at once, as the tests need them. */
const HARNESSES = ['**/*.test.ts', '**/testing.ts', 'device/privateLoopbackWorld.ts'];

/** What a screen, holder or helper must not touch itself: the platform layer does it for them. */
const PLATFORM_GLOBALS = [
  { name: 'fetch', message: 'Use the HTTP port.' },
  { name: 'localStorage', message: 'Use the preference store.' },
  { name: 'sessionStorage', message: 'Use the preference store.' },
  { name: 'Notification', message: 'Use the local notifications port.' },
  { name: 'EventSource', message: 'Use the push messaging port.' },
  { name: 'WebSocket', message: 'Use a port from src/platform/ports.ts.' },
  { name: 'XMLHttpRequest', message: 'Use the HTTP port.' },
  { name: 'console', message: 'Write to the debug log (platform.log).' },
];

/** A preference is read and written by its entry of the key table, never by a key of its own. */
const RAW_PREFERENCE_KEYS = [
  {
    selector:
      'CallExpression[callee.property.name=/^(getString|getBool|getInt|containsKey|setString|setBool|setInt)$/]',
    message: "Read and write preferences with the key table's helpers (src/providers/storedKeys.ts).",
  },
  {
    selector: "CallExpression[callee.property.name='remove'][callee.object.name='prefs']",
    message: "Remove preferences with the key table's removeStored (src/providers/storedKeys.ts).",
  },
  {
    selector: "CallExpression[callee.property.name='remove'][callee.object.property.name='prefs']",
    message: "Remove preferences with the key table's removeStored (src/providers/storedKeys.ts).",
  },
];

/** Above the platform layer everything goes through a port; `layers` adds what the folder's layer keeps out. */
function portsOnly(...layers) {
  return [
    'error',
    {
      paths: [
        {
          name: '@ionic/react',
          allowImportNames: IONIC_REACT_AT_START,
          message:
            "Take Ionic's other components from src/components/ionic/ (a line with ionicElement), so they load with the screen that uses them.",
        },
        // Named exactly: as a pattern, "http" would also match a folder of that name.
        ...['dgram', 'http', 'https'].map((name) => ({
          name,
          message: 'Use a port from src/platform/ports.ts.',
        })),
      ],
      patterns: [
        {
          group: ['@capacitor/*', '@capacitor-firebase/*', '@transistorsoft/*'],
          message: 'Use a port from src/platform/ports.ts.',
        },
        { group: ['node:*'], message: 'Use a port from src/platform/ports.ts.' },
        ...TEST_ADAPTERS,
        ...layers,
      ],
    },
  ];
}

const APP_TESTS = 'src/**/*.test.{ts,tsx}';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'service/data', 'test-results', 'coverage'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', APP_TESTS],
    rules: {
      'no-restricted-imports': portsOnly(),
      'no-restricted-globals': ['error', ...PLATFORM_GLOBALS],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/providers/storedKeys.ts', APP_TESTS],
    rules: { 'no-restricted-syntax': ['error', ...RAW_PREFERENCE_KEYS] },
  },
  {
    // The onboarding screen lives among the holders, where start-up opens it: the one exception.
    files: ['src/providers/**/*.{ts,tsx}'],
    ignores: ['src/providers/permissionOnboardingScreen.tsx', APP_TESTS],
    rules: { 'no-restricted-imports': portsOnly(NO_SCREENS) },
  },
  {
    files: ['src/lib/**/*.{ts,tsx}'],
    ignores: [APP_TESTS],
    rules: { 'no-restricted-imports': portsOnly(NO_SCREENS, NO_HOLDERS, NO_PLATFORM, NO_START, NO_CONFIG) },
  },
  {
    // The adapters: the platform's own modules, and the build's configuration they are set up with.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: [APP_TESTS, 'src/platform/memory/**', 'src/platform/node/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...TEST_ADAPTERS, NO_SCREENS, NO_HOLDERS, NO_START] }],
    },
  },
  {
    files: ['shared/**/*.ts'],
    ignores: HARNESSES,
    rules: {
      'no-restricted-imports': ['error', { patterns: [otherPrograms('src', 'service', 'device', 'relay')] }],
    },
  },
  {
    files: ['service/**/*.ts'],
    ignores: HARNESSES,
    rules: { 'no-restricted-imports': ['error', { patterns: [otherPrograms('src', 'device', 'relay')] }] },
  },
  {
    files: ['device/**/*.ts'],
    ignores: HARNESSES,
    rules: { 'no-restricted-imports': ['error', { patterns: [otherPrograms('src', 'service', 'relay')] }] },
  },
  {
    files: ['relay/**/*.ts'],
    ignores: HARNESSES,
    rules: { 'no-restricted-imports': ['error', { patterns: [otherPrograms('src', 'service', 'device')] }] },
  },
);
