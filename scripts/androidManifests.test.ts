import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { libraryManifests, mergedPermissionLimits } from './androidManifests';
import { readFileSync } from 'node:fs';

const app = (line: string) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
    <uses-permission android:name="android.permission.INTERNET" />
    ${line}
</manifest>`;

const LIBRARY = {
  source: 'node_modules/some-plugin/android/libs/fetch.aar',
  text: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.example.fetch">
    <uses-permission android:name="android.permission.WAKE_LOCK" />
    <!-- <uses-permission android:name="android.permission.INTERNET" android:maxSdkVersion="22" /> -->
    <uses-permission
        android:name="android.permission.SCHEDULE_EXACT_ALARM"
        android:maxSdkVersion="33" />
</manifest>`,
};

describe('mergedPermissionLimits', () => {
  it('fails on a permission the app needs that a library limits, naming the library', () => {
    expect(
      mergedPermissionLimits(
        app('<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" />'),
        [LIBRARY],
      ),
    ).toEqual([
      'android.permission.SCHEDULE_EXACT_ALARM is limited to API 33 by node_modules/some-plugin/android/libs/fetch.aar; ' +
        'the app\'s line needs tools:remove="android:maxSdkVersion"',
    ]);
  });

  it.each([
    [
      'removes the limit',
      '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:remove="android:maxSdkVersion" />',
    ],
    ['does not need the permission', '<uses-permission android:name="android.permission.CAMERA" />'],
  ])('passes when the app %s', (_, line) => {
    expect(mergedPermissionLimits(app(line), [LIBRARY])).toEqual([]);
  });

  it("reads this project's plugins, the background-fetch library's .aar among them, and finds no limit kept", () => {
    const root = path.resolve(import.meta.dirname, '..');
    const libraries = libraryManifests(root);
    const aar = libraries.find((library) => library.source.endsWith('tsbackgroundfetch-1.0.4.aar'));
    expect(aar?.text).toMatch(/SCHEDULE_EXACT_ALARM"\s+android:maxSdkVersion="33"/);
    const manifest = readFileSync(path.join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(mergedPermissionLimits(manifest, libraries)).toEqual([]);
  });
});
