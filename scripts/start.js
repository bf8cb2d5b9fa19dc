#!/usr/bin/env node
// `npm start`: the dispatch server (embedded database, demo fleet unless DEMO_FLEET=0) and the app's
// development server built to use it. Either one stopping stops the other.
const path = require('path');
const { spawn } = require('child_process');

const root = path.join(__dirname, '..');
const port = process.env.PORT || '8787';
const webPort = process.env.WEB_PORT || '8081';
const dispatchUrl = process.env.EXPO_PUBLIC_DISPATCH_URL || `http://localhost:${port}`;
const appOrigins = process.env.APP_ORIGIN || `http://localhost:${webPort},http://127.0.0.1:${webPort}`;
const args = process.argv.slice(2);

/**
 * Filled by run() and read by stopAll(), which stops whatever is still in it.
 */
const children = [];
function run(name, command, commandArgs, env) {
  const child = spawn(command, commandArgs, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  // A child ended by a signal reports a null code, so the log falls back to the signal's name and
  // the exit status to 1.
  child.on('exit', (code, signal) => {
    console.log(`${name} stopped (${signal || code})`);
    stopAll(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
/**
 * The flag is set before the kills because each killed child's exit handler calls back in here.
 * The first caller's code is therefore the one the process exits with. Ctrl+C gives 0.
 */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
process.once('SIGINT', () => stopAll(0));
process.once('SIGTERM', () => stopAll(0));

run('The dispatch server', process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { PORT: port, APP_ORIGIN: appOrigins });
run('The app', 'npx', ['expo', 'start', '--port', webPort, ...args], { EXPO_PUBLIC_DISPATCH_URL: dispatchUrl });
