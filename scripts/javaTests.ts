/**
 * The native side's plain-Java logic (android/app/src/main/java/com/minarix/app/core), compiled with
 * this machine's JDK and tested with JUnit 4, without Android: the same tests Gradle runs as the
 * app's unit tests on a developer's machine. Then the Android glue and the patched notification
 * publisher are compiled against small stand-ins of the Android and plugin interfaces they call
 * (scripts/android-stubs), which catches every mistake a compiler can see short of the real SDK.
 * The JUnit tests read the cases the app's Vitest suites read (fixtures/), named by a system property,
 * as android/app/build.gradle names it for Gradle.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { errorMessage } from '../shared/errorMessage';

const root = path.resolve(import.meta.dirname, '..');
const appJava = path.join(root, 'android/app/src/main/java/com/minarix/app');
const coreDir = path.join(appJava, 'core');
const testDir = path.join(root, 'android/app/src/test/java/com/minarix/app/core');
const stubsDir = path.join(root, 'scripts/android-stubs');
const fixturesDir = path.join(root, 'fixtures');
const pluginJava = path.join(
  root,
  'node_modules/@capacitor/local-notifications/android/src/main/java/com/capacitorjs/plugins/localnotifications',
);
const backgroundFetchAar = path.join(
  root,
  'node_modules/@transistorsoft/capacitor-background-fetch/android/libs/com/transistorsoft/tsbackgroundfetch/1.0.4/tsbackgroundfetch-1.0.4.aar',
);
const junit = process.env.JUNIT_JAR ?? '/usr/share/java/junit4.jar';
const hamcrest = process.env.HAMCREST_JAR ?? '/usr/share/java/hamcrest.jar';
const PLATFORM_IMPORT =
  /^import\s+(static\s+)?(android|androidx|com\.getcapacitor|com\.google|com\.transistorsoft|com\.capacitorjs|io\.capawesome)\./m;

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return javaFiles(full);
    return name.endsWith('.java') ? [full] : [];
  });
}

function run(command: string, args: string[], cwd = root): { status: number; output: string } {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8' });
  if (result.error) throw result.error;
  return { status: result.status ?? 1, output: `${result.stdout}${result.stderr}` };
}

let passed = 0;
let failed = 0;
const work = mkdtempSync(path.join(tmpdir(), 'minarix-java-'));
try {
  for (const jar of [junit, hamcrest]) {
    if (!existsSync(jar))
      throw new Error(`${jar} is missing: apt-get install junit4 (or set JUNIT_JAR / HAMCREST_JAR)`);
  }

  // The core must build without Android, or it could not be tested here.
  const core = javaFiles(coreDir);
  const withPlatform = core.filter((file) => PLATFORM_IMPORT.test(readFileSync(file, 'utf8')));
  if (withPlatform.length > 0)
    throw new Error(`plain-Java core imports a platform: ${withPlatform.join(', ')}`);

  const classes = path.join(work, 'core');
  const classpath = [junit, hamcrest].join(path.delimiter);
  const compiled = run('javac', [
    '--release',
    '17',
    '-Xlint:all',
    '-Werror',
    '-d',
    classes,
    '-cp',
    classpath,
    ...core,
    ...javaFiles(testDir),
  ]);
  if (compiled.status !== 0) throw new Error(`the Java core does not compile:\n${compiled.output}`);

  const tests = javaFiles(testDir)
    .filter((file) => file.endsWith('Test.java'))
    .map((file) => `com.minarix.app.core.${path.basename(file, '.java')}`);
  const junitRun = run('java', [
    `-Dminarix.fixtures=${fixturesDir}`,
    '-cp',
    [classes, classpath].join(path.delimiter),
    'org.junit.runner.JUnitCore',
    ...tests,
  ]);
  process.stdout.write(junitRun.output);
  const ok = /OK \((\d+) tests?\)/.exec(junitRun.output);
  const failures = /Tests run: (\d+),\s+Failures: (\d+)/.exec(junitRun.output);
  if (ok) passed += Number(ok[1]);
  else if (failures) {
    passed += Number(failures[1]) - Number(failures[2]);
    failed += Number(failures[2]);
  } else failed += 1;

  // The glue and the patched publisher, against the stand-ins and the background-fetch library.
  const aar = path.join(work, 'aar');
  mkdirSync(aar, { recursive: true });
  const unpacked = run('jar', ['xf', backgroundFetchAar, 'classes.jar'], aar);
  if (unpacked.status !== 0)
    throw new Error(`the background-fetch library could not be unpacked:\n${unpacked.output}`);
  const glue = javaFiles(appJava).filter((file) => !file.startsWith(coreDir + path.sep));
  const publisher = ['TimedNotificationPublisher.java', 'DateMatch.java'].map((name) =>
    path.join(pluginJava, name),
  );
  const glueCompiled = run('javac', [
    '--release',
    '17',
    '-proc:none',
    '-d',
    path.join(work, 'glue'),
    '-cp',
    [classes, path.join(aar, 'classes.jar')].join(path.delimiter),
    ...javaFiles(stubsDir),
    ...publisher,
    ...glue,
  ]);
  if (glueCompiled.status === 0) {
    passed += 1;
    console.log(`Android glue and patched publisher compile (${glue.length + publisher.length} files)`);
  } else {
    failed += 1;
    console.log(`The Android glue or the patched publisher does not compile:\n${glueCompiled.output}`);
  }
} catch (error) {
  failed += 1;
  console.error(errorMessage(error));
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`Java: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
