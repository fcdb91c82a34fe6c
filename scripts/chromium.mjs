// Finds chromium on PATH (or KINLET_CHROMIUM); as root, installs Debian's chromium and its CJK
// fonts when absent (the drawn test photos need the fonts too).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function which(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : '';
}

export function findChromium() {
  const configured = process.env.KINLET_CHROMIUM;
  if (configured && existsSync(configured)) return configured;
  return which('chromium') || which('chromium-browser') || which('google-chrome') || '';
}

/** Whether fontconfig knows a Chinese font: screenshots and the drawn test photos need one. */
function hasCjkFont() {
  const result = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
}

export function ensureChromium() {
  const found = findChromium();
  if (found && !hasCjkFont() && process.getuid?.() === 0) {
    console.log('[kinlet] installing CJK fonts (apt-get)…');
    try {
      aptInstall(['fonts-noto-cjk']);
    } catch {
      console.log('[kinlet] apt-get could not install fonts-noto-cjk');
    }
  }
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.log(
      '[kinlet] chromium not found: install it (Debian: apt-get install chromium fonts-noto-cjk) or set KINLET_CHROMIUM',
    );
    return '';
  }
  console.log('[kinlet] installing chromium and CJK fonts (apt-get)…');
  try {
    aptInstall(['chromium', 'fonts-noto-cjk']);
  } catch {
    console.log('[kinlet] apt-get could not install chromium');
  }
  return findChromium();
}
