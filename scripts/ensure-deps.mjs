// Runs before `npm test`: installs the npm packages when they are missing, and Debian's Chromium
// when it is missing and we may install it (as root). Tests need both.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

if (!existsSync('node_modules/.package-lock.json')) run('npm ci --no-audit --no-fund');

const missing = [
  ['chromium', 'chromium'],
  ['sqlite3', 'sqlite3'],
  ['pdftotext', 'poppler-utils'],
].filter(([cmd]) => !has(cmd) && !(cmd === 'chromium' && process.env.CHROMIUM_PATH));
if (missing.length > 0) {
  const pkgs = missing.map(([, pkg]) => pkg).join(' ');
  if (process.getuid?.() === 0 && has('apt-get')) {
    run(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkgs}`);
  } else {
    console.error(`The browser tests need Debian's ${pkgs}: sudo apt-get install ${pkgs}`);
    process.exit(1);
  }
}
