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
    // Above the platform layer everything goes through a port.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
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
            ...['dgram', 'http', 'https'].map((name) => ({ name, message: 'Use a port from src/platform/ports.ts.' })),
          ],
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-firebase/*', '@transistorsoft/*'],
              message: 'Use a port from src/platform/ports.ts.',
            },
            { group: ['node:*'], message: 'Use a port from src/platform/ports.ts.' },
            ...TEST_ADAPTERS,
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use the HTTP port.' },
        { name: 'localStorage', message: 'Use the preference store.' },
        { name: 'Notification', message: 'Use the local notifications port.' },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/platform/memory/**', 'src/platform/node/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: TEST_ADAPTERS }] },
  },
);
