// The prepared copy of a project and its stamp: the folder it came from and the digest of its
// content when it was validated. app.config.ts and metro.config.js read the project only from the
// copy, and only when the stamp says it is the selected project (APP_PROJECT) as it is now; so no
// sequence of commands builds one customer's content under another's name. Plain JS: Expo
// compiles app.config.ts alone, and Metro loads its config without a TypeScript step.
/* global __dirname */
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_PROJECT = 'projects/kelvana';
/** Relative to the repository: what prepare-project writes, and the build reads. */
const GENERATED_DIR = 'src/generated';
const PREPARED_DIR = `${GENERATED_DIR}/project`;
const STAMP_FILE = `${GENERATED_DIR}/stamp.json`;
const STAMP_FORMAT = 1;

// Named as Expo's own configuration errors, which the CLI prints as their message alone.
class PreparedProjectError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ConfigError';
  }
}

const realOrNull = (p) => {
  try {
    return fs.realpathSync(p);
  } catch {
    return null;
  }
};
const inside = (outer, inner) => inner === outer || inner.startsWith(outer + path.sep);

/**
 * The files of a project folder as they are packaged: dot files left out, links followed, a
 * folder reached twice taken once. Sorted names with "/", with the stats of what they point at.
 */
function listProjectFiles(dir) {
  const root = fs.realpathSync(dir);
  const seen = new Set([root]);
  const files = [];
  const walk = (relative) => {
    for (const entry of fs.readdirSync(path.join(dir, relative), { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const name = relative ? `${relative}/${entry.name}` : entry.name;
      const real = realOrNull(path.join(dir, name));
      if (!real) continue;
      const stat = fs.statSync(real);
      if (stat.isDirectory()) {
        if (seen.has(real)) continue;
        seen.add(real);
        walk(name);
      } else if (stat.isFile()) {
        files.push({ name, real, size: stat.size, mtimeMs: stat.mtimeMs });
      }
    }
  };
  walk('');
  return files.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

const CHUNK = 1 << 20;

/** SHA-256 of a file, read in chunks: a project's files can be large. */
function fileDigest(file) {
  const hash = crypto.createHash('sha256');
  const buffer = Buffer.alloc(CHUNK);
  const fd = fs.openSync(file, 'r');
  try {
    let read;
    while ((read = fs.readSync(fd, buffer, 0, CHUNK, null)) > 0)
      hash.update(buffer.subarray(0, read));
  } finally {
    fs.closeSync(fd);
  }
  return hash.digest('hex');
}

/** One digest of the names and contents of `files` (from listProjectFiles). */
function contentDigest(files) {
  const hash = crypto.createHash('sha256');
  for (const file of files) hash.update(`${file.name}\0${fileDigest(file.real)}\n`);
  return hash.digest('hex');
}

/** Name, size and time of each file: unchanged when equal, so the digest need not be read. */
function fingerprint(files) {
  return files.map((file) => [file.name, file.size, file.mtimeMs]);
}

/** How the stamp names a source: relative to the repository when inside it (copies of it agree). */
function sourceName(realSource, root = ROOT) {
  const realRoot = realOrNull(root) ?? root;
  return inside(realRoot, realSource)
    ? path.relative(realRoot, realSource).split(path.sep).join('/')
    : realSource;
}

function readStamp(root = ROOT) {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(root, STAMP_FILE), 'utf8'));
    return stamp && stamp.format === STAMP_FORMAT ? stamp : null;
  } catch {
    return null;
  }
}

const prepareHint = (selected) =>
  `run \`APP_PROJECT=${selected} npm run prepare-project\` (or the npm script of the build)`;

/**
 * The stamp of the prepared copy when it is the selected project as it is now; otherwise throws
 * one line that says what to run. `APP_PROJECT_WATCHED=1` (the preview's development server,
 * which prepares again on every change) lets a source that is being edited through.
 */
function preparedProject(root = ROOT, env = process.env) {
  const requested = env.APP_PROJECT || DEFAULT_PROJECT;
  const selected = path.resolve(root, requested);
  const stamp = readStamp(root);
  if (!stamp) {
    throw new PreparedProjectError(`No prepared project: ${prepareHint(requested)} first.`);
  }
  const label = `"${stamp.appName}" (${stamp.applicationId}) from ${stamp.source}`;
  const preparedDir = path.join(root, PREPARED_DIR);
  const realSelected = realOrNull(selected);
  if (realSelected && realSelected === realOrNull(preparedDir)) {
    // A build server has only the uploaded copy: it must be the content that was validated.
    if (contentDigest(listProjectFiles(preparedDir)) !== stamp.digest) {
      throw new PreparedProjectError(
        `The prepared copy ${PREPARED_DIR}/ is not the project that was validated (${label}): prepare it again.`,
      );
    }
    return stamp;
  }
  if (!realSelected || sourceName(realSelected, root) !== stamp.source) {
    throw new PreparedProjectError(
      `The prepared project is ${label}, not ${requested}: ${prepareHint(requested)} first.`,
    );
  }
  if (env.APP_PROJECT_WATCHED === '1') return stamp;
  const files = listProjectFiles(selected);
  const same = JSON.stringify(fingerprint(files)) === JSON.stringify(stamp.files);
  if (!same && contentDigest(files) !== stamp.digest) {
    throw new PreparedProjectError(
      `${requested} changed since it was prepared: ${prepareHint(requested)} again.`,
    );
  }
  return stamp;
}

module.exports = {
  ROOT,
  DEFAULT_PROJECT,
  GENERATED_DIR,
  PREPARED_DIR,
  STAMP_FILE,
  STAMP_FORMAT,
  PreparedProjectError,
  listProjectFiles,
  fileDigest,
  contentDigest,
  fingerprint,
  sourceName,
  readStamp,
  preparedProject,
};
