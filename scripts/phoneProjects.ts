/**
 * The phone projects as a mobile developer gets them: `npx cap sync` for Android (and iOS when the
 * folder is there) must succeed on this machine without network, and the synced projects must hold
 * the permissions, keys and files the app's native parts depend on. Run after `npm run build`.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { libraryManifests, mergedPermissionLimits, permissions } from './androidManifests';

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

let passed = 0;
let failed = 0;
function check(name: string, ok: boolean, detail = ''): void {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${ok || detail === '' ? '' : `: ${detail}`}`);
}

/** The <string> items of a plist array under a key, or null when the key is missing. */
function plistStrings(plist: string, key: string): string[] | null {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return match ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((item) => item[1]) : null;
}

function plistHasText(plist: string, key: string): boolean {
  return new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`).test(plist);
}

function sync(platform: 'android' | 'ios'): void {
  // Offline: a sync that reached for the network would fail here, where only package registries answer.
  const result = spawnSync('npx', ['cap', 'sync', platform], {
    cwd: root,
    encoding: 'utf8',
    timeout: 240_000,
  });
  check(
    `npx cap sync ${platform}`,
    result.status === 0,
    `${result.stdout}${result.stderr}`.trim().split('\n').slice(-5).join('\n'),
  );
}

if (!existsSync(path.join(root, 'dist/index.html'))) {
  check('the web build exists (npm run build)', false, 'dist/index.html is missing');
} else {
  const nativeConfig = JSON.parse(read('dist/native-config.json')) as {
    serviceOrigin: string;
    refreshTaskId: string;
  };

  sync('android');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  for (const permission of [
    'INTERNET',
    'POST_NOTIFICATIONS',
    'SCHEDULE_EXACT_ALARM',
    'RECEIVE_BOOT_COMPLETED',
    'WAKE_LOCK',
    'ACCESS_NETWORK_STATE',
    'ACCESS_WIFI_STATE',
    'CHANGE_WIFI_MULTICAST_STATE',
    'CAMERA',
  ]) {
    check(
      `Android permission ${permission}`,
      permissions(manifest).some((declared) => declared.name === `android.permission.${permission}`),
    );
  }
  const libraries = libraryManifests(root);
  const limits = mergedPermissionLimits(manifest, libraries);
  check(
    `no library limits a permission the app needs (${libraries.length} library manifests, .aar files included)`,
    limits.length === 0,
    limits.join('; '),
  );
  const metaData = (name: string, value: string) =>
    new RegExp(`android:name="${name.replace(/\./g, '\\.')}"\\s+android:(value|resource)="${value}"`).test(
      manifest,
    );
  check('ML Kit scanner module', metaData('com.google.mlkit.vision.DEPENDENCIES', 'barcode_ui'));
  check(
    'push default icon is the white drawable',
    metaData('com.google.firebase.messaging.default_notification_icon', '@drawable/ic_stat_minarix'),
  );
  check(
    'push default channel',
    metaData('com.google.firebase.messaging.default_notification_channel_id', 'general_notification_channel'),
  );
  check(
    'the app’s messaging service replaces the plugin’s',
    /MessagingService"\s+tools:node="remove"/.test(manifest) &&
      /android:name="\.NoticeMessagingService"[\s\S]*?com\.google\.firebase\.MESSAGING_EVENT/.test(manifest),
  );
  check(
    'small icon drawable exists',
    existsSync(path.join(root, 'android/app/src/main/res/drawable/ic_stat_minarix.xml')),
  );
  check(
    'adhan and notification sounds in res/raw',
    ['adan.wav', 'notification.wav'].every((name) =>
      existsSync(path.join(root, 'android/app/src/main/res/raw', name)),
    ),
  );
  check(
    'background-fetch Maven repository',
    read('android/build.gradle').includes(
      'maven { url("${project(\':transistorsoft-capacitor-background-fetch\').projectDir}/libs") }',
    ),
  );
  check('version from package.json', /versionName appVersion/.test(read('android/app/build.gradle')));
  check(
    'Gradle’s unit tests read the shared fixture folder',
    /unitTests\.all \{[^}]*systemProperty 'minarix\.fixtures', file\('\.\.\/\.\.\/fixtures'\)\.absolutePath/.test(
      read('android/app/build.gradle'),
    ) && existsSync(path.join(root, 'fixtures/refresh.json')),
  );
  const synced = 'android/app/src/main/assets/public/native-config.json';
  check(
    'native configuration synced into the Android app',
    existsSync(path.join(root, synced)) && read(synced) === read('dist/native-config.json'),
  );
  check(
    'daily alarms re-armed waking (patched publisher)',
    read(
      'node_modules/@capacitor/local-notifications/android/src/main/java/com/capacitorjs/plugins/localnotifications/TimedNotificationPublisher.java',
    ).includes(
      'alarmManager.setExactAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, trigger, pendingIntent);\n            } else {\n                alarmManager.setExact',
    ),
  );

  check(
    'push topics answered by Firebase itself (the app’s PushTopics plugin, registered)',
    read('android/app/src/main/java/com/minarix/app/MainActivity.java').includes(
      'registerPlugin(PushTopicsPlugin.class);',
    ),
  );
  check(
    'the messaging plugin starts without GoogleService-Info.plist (patched)',
    read('node_modules/@capacitor-firebase/messaging/ios/Plugin/FirebaseMessaging.swift').includes(
      'Bundle.main.path(forResource: "GoogleService-Info", ofType: "plist") != nil',
    ),
  );

  if (existsSync(path.join(root, 'ios'))) {
    sync('ios');
    const plist = read('ios/App/App/Info.plist');
    check('NSLocalNetworkUsageDescription', plistHasText(plist, 'NSLocalNetworkUsageDescription'));
    check('NSCameraUsageDescription', plistHasText(plist, 'NSCameraUsageDescription'));
    const modes = plistStrings(plist, 'UIBackgroundModes') ?? [];
    check(
      'UIBackgroundModes fetch, processing, remote-notification',
      ['fetch', 'processing', 'remote-notification'].every((mode) => modes.includes(mode)),
      modes.join(', '),
    );
    const taskIds = plistStrings(plist, 'BGTaskSchedulerPermittedIdentifiers') ?? [];
    check(
      `BGTaskSchedulerPermittedIdentifiers com.transistorsoft.fetch and ${nativeConfig.refreshTaskId}`,
      taskIds.includes('com.transistorsoft.fetch') && taskIds.includes(nativeConfig.refreshTaskId),
      taskIds.join(', '),
    );
    check(
      'iOS registers the PushTopics plugin and builds its source',
      read('ios/App/App/MainViewController.swift').includes('registerPluginInstance(PushTopicsPlugin())') &&
        /PushTopicsPlugin\.swift in Sources \*\/,/.test(read('ios/App/App.xcodeproj/project.pbxproj')),
    );
    const entitlements = read('ios/App/App/App.entitlements');
    check(
      'multicast entitlement',
      /<key>com\.apple\.developer\.networking\.multicast<\/key>\s*<true\/>/.test(entitlements),
    );
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    check(
      'entitlements in the build settings',
      (project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length === 2,
    );
    check(
      'deployment target 15.5',
      /platform :ios, '15\.5'/.test(read('ios/App/Podfile')) &&
        !/IPHONEOS_DEPLOYMENT_TARGET = (?!15\.5;)/.test(project),
    );
    check(
      'DeviceLink plugin built and registered',
      /DeviceLinkPlugin\.swift in Sources/.test(project) &&
        read('ios/App/App/MainViewController.swift').includes('registerPluginInstance(DeviceLinkPlugin())'),
    );
    check(
      'bridge controller is the app’s',
      read('ios/App/App/Base.lproj/Main.storyboard').includes('customClass="MainViewController"'),
    );
    check(
      'adhan sound bundled as WAV',
      /adan\.wav in Resources/.test(project) && existsSync(path.join(root, 'ios/App/App/adan.wav')),
    );
    const appDelegate = read('ios/App/App/AppDelegate.swift');
    check(
      'push forwarding in AppDelegate',
      [
        'capacitorDidRegisterForRemoteNotifications',
        'capacitorDidFailToRegisterForRemoteNotifications',
        '"didReceiveRemoteNotification"',
      ].every((name) => appDelegate.includes(name)),
    );
    check(
      'background fetch in AppDelegate',
      appDelegate.includes('TSBackgroundFetch.sharedInstance()?.didFinishLaunching()'),
    );
  }
}
console.log(`Phone projects: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
