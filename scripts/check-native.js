#!/usr/bin/env node
// Native build readiness: runs `expo prebuild --platform android --no-install` on a copy of the
// project in a temporary folder and checks the generated manifest.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { execSync } = require('child_process');

const root = path.join(__dirname, '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));
try {
  for (const f of ['app.config.ts', 'package.json', 'index.ts', 'babel.config.js', 'tsconfig.json']) {
    fs.copyFileSync(path.join(root, f), path.join(dir, f));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // The template comes from node_modules (packed locally), so the check needs no network.
  const template = execSync(`npm pack ${JSON.stringify(path.join(root, 'node_modules', 'expo-template-bare-minimum'))} --pack-destination ${JSON.stringify(dir)}`, {
    cwd: dir,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim().split('\n').pop();
  execSync(`npx expo prebuild --platform android --no-install --template ${JSON.stringify(path.join(dir, template))}`, {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'ignore'],
    env: { ...process.env, CI: '1', GOOGLE_MAPS_API_KEY: 'prebuild-check-key' },
  });
  const manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const checks = [
    ['fine-location permission', /android\.permission\.ACCESS_FINE_LOCATION/.test(manifest)],
    ['maps key entry', /com\.google\.android\.geo\.API_KEY"\s+android:value="prebuild-check-key"/.test(manifest)],
    ['portrait activity', /android:screenOrientation="portrait"/.test(manifest)],
  ];
  let failed = 0;
  for (const [name, ok] of checks) {
    console.log(`  ${ok ? '✓' : '✗'} android manifest: ${name}`);
    if (!ok) failed++;
  }
  console.log(`native: ${checks.length - failed} passed, ${failed} failed`);
  process.exitCode = failed ? 1 : 0;
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
