/**
 * The layer rules of eslint.config.js, each shown catching an import or a call planted where it
 * does not belong, and leaving the same line alone where it does.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LAYER_RULES = new Set(['no-restricted-imports', 'no-restricted-globals', 'no-restricted-syntax']);

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/** The layer rules a planted line breaks in `file` (which need not exist). */
async function brokenRules(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: `${ROOT}${file}` });
  return result.messages
    .map((message) => message.ruleId ?? message.message)
    .filter((rule) => LAYER_RULES.has(rule));
}

describe('an import from a layer above', () => {
  it.each([
    ['a holder takes a screen', 'src/providers/planted.ts', "import '../Screen/homescreen';"],
    ['a holder takes a component', 'src/providers/planted.ts', "import '../components/FitText';"],
    ['a helper takes a holder', 'src/lib/planted.ts', "import '../providers/buttonclick';"],
    ['a helper takes a port', 'src/lib/planted.ts', "import '../platform/ports';"],
    ['a helper takes a component', 'src/lib/planted.ts', "import '../components/FitText';"],
    ['a helper takes the configuration', 'src/lib/planted.ts', "import '../config';"],
    ['a helper takes the start-up', 'src/lib/planted.ts', "import '../composition';"],
    ['an adapter takes a holder', 'src/platform/web/planted.ts', "import '../../providers/storedKeys';"],
    ['an adapter takes a screen', 'src/platform/web/planted.ts', "import '../../Screen/homescreen';"],
    ['an adapter takes a component', 'src/platform/planted.ts', "import '../components/FitText';"],
    ['an adapter takes the start-up', 'src/platform/planted.ts', "import '../composition';"],
  ])('%s', async (_, file, code) => {
    expect(await brokenRules(file, code)).toEqual(['no-restricted-imports']);
  });

  it.each([
    [
      'the onboarding screen takes a component',
      'src/providers/permissionOnboardingScreen.tsx',
      "import '../components/permissionDialog';",
    ],
    ['a screen takes a holder', 'src/Screen/planted.ts', "import '../providers/buttonclick';"],
    ['a holder takes a helper', 'src/providers/planted.ts', "import '../lib/ChangeNotifier';"],
    ['a holder takes a record', 'src/providers/planted.ts', "import '../../shared/records/mosque';"],
    ['an adapter takes a helper', 'src/platform/web/planted.ts', "import '../../lib/ChangeNotifier';"],
    ['an adapter takes the configuration', 'src/platform/planted.ts', "import '../config';"],
  ])('is fine where the layers allow it: %s', async (_, file, code) => {
    expect(await brokenRules(file, code)).toEqual([]);
  });
});

describe('a program reaching into another', () => {
  it.each([
    ['the service takes the catalogue', 'service/planted.ts', "import '../src/providers/catalogue.ts';"],
    ['the service takes a screen', 'service/planted.ts', "import '../src/Screen/homescreen.tsx';"],
    ['the device takes a component', 'device/planted.ts', "import '../src/components/FitText.tsx';"],
    ["the device takes the service's store", 'device/planted.ts', "import '../service/store.ts';"],
    ["the relay takes the service's server", 'relay/planted.ts', "import '../service/server.ts';"],
    ["the relay takes the app's holder", 'relay/planted.ts', "import '../src/providers/auth.ts';"],
    ['the shared module takes the app', 'shared/records/planted.ts', "import '../../src/config.ts';"],
    ['the shared module takes the device', 'shared/device/planted.ts', "import '../../device/commands.ts';"],
    ['the device takes a test fixture', 'device/planted.ts', "import '../fixtures/index.ts';"],
  ])('%s', async (_, file, code) => {
    expect(await brokenRules(file, code)).toEqual(['no-restricted-imports']);
  });

  it.each([
    ['the device takes the protocol', 'device/planted.ts', "import '../shared/device/deviceProtocol.ts';"],
    ['the service takes a record', 'service/planted.ts', "import '../shared/records/mosque.ts';"],
    ['the relay takes the transport of HTTP', 'relay/planted.ts', "import '../shared/http/nodeHttp.ts';"],
    ['a test harness starts the service', 'relay/testing.ts', "import '../service/testing.ts';"],
  ])('is fine through shared/: %s', async (_, file, code) => {
    expect(await brokenRules(file, code)).toEqual([]);
  });
});

describe("the platform's globals", () => {
  it.each([
    ['console', "console.log('shown');"],
    ['EventSource', "new EventSource('/push/events');"],
    ['WebSocket', "new WebSocket('ws://127.0.0.1:1');"],
    ['XMLHttpRequest', 'new XMLHttpRequest();'],
    ['sessionStorage', "sessionStorage.getItem('kept');"],
  ])('%s only in the platform layer', async (_, code) => {
    expect(await brokenRules('src/providers/planted.ts', code)).toEqual(['no-restricted-globals']);
    expect(await brokenRules('src/Screen/planted.tsx', code)).toEqual(['no-restricted-globals']);
    expect(await brokenRules('src/platform/web/planted.ts', code)).toEqual([]);
  });
});

describe('a preference by a raw key', () => {
  const declared = "import type { Preferences } from '../platform/ports';\ndeclare const prefs: Preferences;";
  it.each([
    ['read', "prefs.getString('mosque');"],
    ['tested', "prefs.containsKey('user');"],
    ['written', "void prefs.setBool('language', true);"],
    ['removed', "void prefs.remove('userinfo');"],
  ])('%s outside the key table', async (_, call) => {
    expect(await brokenRules('src/providers/planted.ts', `${declared}\n${call}`)).toEqual([
      'no-restricted-syntax',
    ]);
    expect(await brokenRules('src/providers/storedKeys.ts', `${declared}\n${call}`)).toEqual([]);
  });
});
