// Draws the app's launcher icons and splash screens from the product's logo (src/assets/images/logo.svg):
// Android's legacy launcher icons and splash images at the sizes of the files already in the project,
// and iOS's 1024-pixel app icon (opaque RGB, as the App Store wants it) and its splash images.
// Android's adaptive icon and notification icon are vector drawables in res/ and need no pixels.
// The drawing itself is in logoIcons.mjs, shared with the web app's icons.
// Run: node resources/icons/generate.mjs
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { logoPng } from './logoIcons.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function sizeOf(file) {
  const data = readFileSync(file);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

function filesUnder(dir, name) {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return filesUnder(full, name);
    return entry === name ? [full] : [];
  });
}

const res = path.join(root, 'android/app/src/main/res');
for (const file of filesUnder(res, 'ic_launcher.png')) {
  const { width, height } = sizeOf(file);
  writeFileSync(file, logoPng(width, height, 0.86));
}
for (const file of filesUnder(res, 'ic_launcher_round.png')) {
  const { width, height } = sizeOf(file);
  writeFileSync(file, logoPng(width, height, 0.78, { round: true }));
}
for (const file of filesUnder(res, 'splash.png')) {
  const { width, height } = sizeOf(file);
  writeFileSync(file, logoPng(width, height, 0.4, { alpha: false }));
}

const assets = path.join(root, 'ios/App/App/Assets.xcassets');
writeFileSync(
  path.join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
  logoPng(1024, 1024, 0.8, { alpha: false }),
);
for (const file of filesUnder(path.join(assets, 'Splash.imageset'), 'splash-2732x2732.png').concat(
  filesUnder(path.join(assets, 'Splash.imageset'), 'splash-2732x2732-1.png'),
  filesUnder(path.join(assets, 'Splash.imageset'), 'splash-2732x2732-2.png'),
)) {
  writeFileSync(file, logoPng(2732, 2732, 0.25, { alpha: false }));
}
console.log('icons and splash screens written');
