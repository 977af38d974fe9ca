// Shared steps of `npm start` and `npm test`.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  createReadStream,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command and gives its exit status. */
export function runStatus(cmd, args, options = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  return r.status ?? 1;
}

/** Like runStatus, but keeps this process's event loop free (for servers it hosts). */
export function runAsync(cmd, args, options = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

export function run(cmd, args, options = {}) {
  const status = runStatus(cmd, args, options);
  if (status !== 0) {
    console.error(`failed: ${cmd} ${args.join(' ')} (exit ${status})`);
    process.exit(status);
  }
}

/** Installs dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const lock = path.join(root, 'package-lock.json');
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

export function buildNodeParts() {
  run('npx', ['tsc', '-p', 'backend']);
  run('npx', ['tsc', '-p', 'e2e']);
}

/** A free loopback port. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

// What a web export is made of; a change to any of these builds afresh.
const WEB_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

/** A hash of the web export's inputs: the sources, the lock file and the EXPO_PUBLIC_ settings. */
export function webInputsHash(env) {
  const hash = createHash('sha256');
  const add = (rel) => {
    const file = path.join(root, rel);
    if (!existsSync(file)) return;
    if (statSync(file).isDirectory()) {
      for (const name of readdirSync(file).sort()) {
        if (name !== '__tests__') add(path.join(rel, name));
      }
    } else {
      hash.update(`${rel}\0`).update(readFileSync(file)).update('\0');
    }
  };
  WEB_INPUTS.forEach(add);
  for (const key of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${env[key]}\0`);
  }
  return hash.digest('hex');
}

/**
 * Builds the bundle for one platform pointed at the given backend, or keeps the last one when
 * nothing it is made of changed.
 */
export function exportBundle(platform, apiBaseUrl, outDir, extraEnv = {}) {
  const env = { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, CI: '1', ...extraEnv };
  const stamp = path.join(root, `${outDir}.hash`);
  const hash = `${platform}:${webInputsHash(env)}`;
  const marker = platform === 'web' ? 'index.html' : 'metadata.json';
  if (
    existsSync(path.join(root, outDir, marker)) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === hash
  ) {
    console.log(
      `\n${outDir} is up to date with the sources, the lock file and the base URL: reusing it`,
    );
    return;
  }
  // Dropped first, so an export that fails or is stopped halfway is never taken as current.
  rmSync(stamp, { force: true });
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    env,
  });
  if (platform === 'web' && env.EXPO_PUBLIC_E2E !== '1') {
    const found = testOnlyCodeIn(outDir);
    if (found.length > 0) {
      console.error(`${outDir} carries code of the end-to-end build:`);
      for (const { file, mark } of found) console.error(`  ${file}: ${mark}`);
      process.exit(1);
    }
  }
  writeFileSync(stamp, hash);
}

// What only the end-to-end build may carry: the route opener and the benches' reference list.
const TEST_ONLY_MARKS = ['__moravellE2E', 'e2e_reference_list', 'moravellReferenceList'];

/** The JavaScript files of a web export that name a test-only mark, in their name or text. */
export function testOnlyCodeIn(outDir) {
  const found = [];
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.js')) {
        const text = `${entry.name}\n${readFileSync(file, 'utf8')}`;
        const mark = TEST_ONLY_MARKS.find((m) => text.includes(m));
        if (mark !== undefined) found.push({ file: path.relative(root, file), mark });
      }
    }
  };
  visit(path.join(root, outDir));
  return found;
}

/** Builds the web bundle pointed at the given backend, or keeps the last one. */
export function exportWeb(apiBaseUrl, outDir = 'dist', extraEnv = {}) {
  exportBundle('web', apiBaseUrl, outDir, extraEnv);
}

/** Starts the stand-in backend and resolves once it listens. */
export function startBackend(port, { quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['build/backend/server.js', '--port', String(port), '--host', '127.0.0.1'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let done = false;
    child.stdout.on('data', (chunk) => {
      const text = chunk.toString();
      if (!quiet) process.stdout.write(text);
      if (!done && text.includes('listening')) {
        done = true;
        resolve(child);
      }
    });
    child.on('exit', (code) => {
      if (!done) reject(new Error(`backend exited with ${code}`));
    });
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

// Metro names bundles and assets by their content (index-<hash>.js, logo.<hash>.png, name.<hash>@2x.png).
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** The Cache-Control header for a served file: a year for content-named files, none for the rest. */
export function cacheControlFor(file) {
  return HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the web build; unknown paths get index.html, except files (a name with an extension):
 * a chunk gone after a new deploy answers 404, so the app shows its load error instead of
 * running a page of HTML as script.
 */
export function serveStatic(dir, port) {
  const base = path.resolve(root, dir);
  const server = createServer((req, res) => {
    let urlPath;
    try {
      urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      urlPath = '/';
    }
    let file = path.resolve(base, '.' + urlPath);
    if (!file.startsWith(base + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      if (path.extname(urlPath) !== '') {
        res.writeHead(404, { 'Cache-Control': 'no-cache' }).end();
        return;
      }
      file = path.join(base, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(file),
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

/** Finds Chromium on PATH or in CHROMIUM_PATH; installs Debian's package when root with apt-get. */
export function findChromium({ install = false } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  const found = onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
  if (found) return found;
  if (install && process.getuid?.() === 0 && onPath('apt-get')) {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const now = onPath('chromium');
    if (now) return now;
  }
  return null;
}

/**
 * Installs Debian's colour emoji font when no colour font on the machine draws emoji (asked of
 * fontconfig), so the flows' screenshots show emoji rather than boxes; needs root and apt-get.
 */
export function ensureEmojiFont() {
  if (!onPath('fc-list')) return;
  const r = spawnSync('fc-list', [':charset=1f60a:color=true', 'family'], { encoding: 'utf8' });
  if (r.status === 0 && r.stdout.trim() !== '') return;
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    console.warn('No emoji font found: install fonts-noto-color-emoji for true screenshots.');
    return;
  }
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', 'fonts-noto-color-emoji'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

export function readJson(file) {
  return JSON.parse(readFileSync(path.join(root, file), 'utf8'));
}
