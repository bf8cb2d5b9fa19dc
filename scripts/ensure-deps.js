#!/usr/bin/env node
// Installs what is missing before the app starts or the tests run:
// npm packages (when node_modules is absent or older than the lock file) and, with --browser, Chromium.
const fs = require('fs');
const path = require('path');
const { execSync, execFileSync } = require('child_process');

const root = path.join(__dirname, '..');
const stamp = path.join(root, 'node_modules', '.package-lock.json');
const lock = path.join(root, 'package-lock.json');

function run(cmd) {
  console.log(`> ${cmd}`);
  execSync(cmd, { cwd: root, stdio: 'inherit' });
}

const needsInstall = !fs.existsSync(stamp) || (fs.existsSync(lock) && fs.statSync(lock).mtimeMs > fs.statSync(stamp).mtimeMs + 1000);
if (needsInstall) run(fs.existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund');

if (process.argv.includes('--browser')) {
  const { findChromium } = require(path.join(root, 'e2e', 'browser.js'));
  try {
    findChromium();
  } catch {
    const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    const sudo = isRoot ? '' : 'sudo ';
    console.log("Chromium is missing; installing Debian's chromium package.");
    try {
      execFileSync('bash', ['-c', `${sudo}apt-get update -qq && ${sudo}apt-get install -y -qq chromium`], { stdio: 'inherit' });
    } catch {
      console.error('Could not install Chromium. Install it yourself (apt-get install chromium) or set CHROMIUM_PATH.');
      process.exit(1);
    }
  }
}
