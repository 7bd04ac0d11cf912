// The web build's start-up code, compiled off the main thread. A script whose first line is
// V8's compile hint has all its functions compiled while it streams in, on a background thread,
// instead of on the main thread when each is first called (Chromium 136 and later; other
// browsers ignore the comment). One thread compiles one script, so the entry bundle is cut into
// scripts that the page fetches and compiles side by side, between modules so that the largest
// (the one the launch waits for) is as small as it can be; they still run in order, each module
// defined before the entry's first require. The screens' chunk, fetched during
// the splash, takes the hint too. Every part keeps a crash-report debug id, and its source map
// when the export writes maps; an export without them gets the same scripts.
const { decode, encode } = require('@jridgewell/sourcemap-codec');
const { createDebugIdSnippet, stringToUUID } = require('@sentry/react-native/dist/js/tools/utils');

const { mapOf } = require('./web-export-artifacts');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const MODULE_START = '__d(';
const RUN_START = '__r(';
const SOURCE_MAP_URL = '//# sourceMappingURL=';

/** The lines of a bundle: what precedes the first module, each module's lines, what follows. */
function bundleLines(source) {
  const lines = source.split('\n');
  const first = lines.findIndex((line) => line.startsWith(MODULE_START));
  if (first < 0) return null;
  let end = lines.findIndex((line, i) => i > first && line.startsWith(RUN_START));
  if (end < 0) end = lines.length;
  const modules = [];
  for (let i = first; i < end; i += 1) {
    if (lines[i].startsWith(MODULE_START)) modules.push({ from: i, to: i + 1 });
    else modules[modules.length - 1].to = i + 1;
  }
  return { lines, before: [0, first], modules, after: [end, lines.length] };
}

/**
 * Cuts the modules, in order, into `parts` runs whose largest is as small as it can be: neighbours
 * stay together (a package's modules compress best side by side), and one large module (React
 * DOM's) no longer leaves its run the slowest to compile.
 */
function cut(lines, modules, parts) {
  const sizes = modules.map((m) =>
    lines.slice(m.from, m.to).reduce((n, line) => n + line.length + 1, 0),
  );
  // The runs a greedy cut makes when none may pass `limit`.
  const runsWithin = (limit) => {
    const runs = [[]];
    let bytes = 0;
    modules.forEach((m, i) => {
      if (bytes + sizes[i] > limit && runs[runs.length - 1].length > 0) {
        runs.push([]);
        bytes = 0;
      }
      runs[runs.length - 1].push(m);
      bytes += sizes[i];
    });
    return runs;
  };
  let low = Math.max(0, ...sizes);
  let high = sizes.reduce((a, b) => a + b, 0);
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (runsWithin(mid).length <= parts) high = mid;
    else low = mid + 1;
  }
  return runsWithin(low);
}

const range = (from, to) => Array.from({ length: to - from }, (_, i) => from + i);

/** The script with the hint on a line of its own, and its map (if any) a line down. */
function hinted(artifact, mapArtifact) {
  const js = { ...artifact, source: `${COMPILE_HINT}\n${artifact.source}` };
  if (!mapArtifact) return [js];
  const map = JSON.parse(mapArtifact.source);
  const mappings = encode([[], ...decode(map.mappings)]);
  return [js, { ...mapArtifact, source: JSON.stringify({ ...map, mappings }) }];
}

/**
 * The serializer's artifacts with the entry bundle cut into `parts` scripts and every script of
 * the start-up (the entry's and those of the async chunks holding one of `hintedModules`)
 * opening with the compile hint. Anything else is passed through as it is.
 * @param {any[]} artifacts
 * @param {{ parts?: number, hintedModules?: readonly string[] }} [options]
 */
function parallelCompileArtifacts(artifacts, { parts = 2, hintedModules = [] } = {}) {
  const out = [];
  const replaced = new Map();
  for (const artifact of artifacts) {
    if (artifact.type !== 'js') continue;
    const map = mapOf(artifacts, artifact);
    const isEntry = !artifact.metadata.isAsync && artifact.metadata.requires?.length > 0;
    const isHintedChunk =
      artifact.metadata.isAsync &&
      hintedModules.some((file) => artifact.metadata.modulePaths?.includes(file));
    if (!isEntry && !isHintedChunk) continue;
    const parsed = isEntry ? bundleLines(artifact.source) : null;
    if (!parsed || parts < 2) {
      const [js, hintedMap] = hinted(artifact, map);
      replaced.set(artifact, [js]);
      if (map) replaced.set(map, [hintedMap]);
      continue;
    }
    if (map) replaced.set(map, []);
    replaced.set(artifact, splitEntry(artifact, map, parsed, parts));
  }
  for (const artifact of artifacts) out.push(...(replaced.get(artifact) ?? [artifact]));
  return out;
}

/** The entry cut into scripts, each followed by its map if it has one; the entry comes last. */
function splitEntry(entry, mapArtifact, { lines, before, modules, after }, parts) {
  const map = mapArtifact ? JSON.parse(mapArtifact.source) : null;
  const mappings = map ? decode(map.mappings) : [];
  const runs = cut(lines, modules, parts);
  const entryRun = runs.pop();
  const sourceMapLine = lines.find((line) => line.startsWith(SOURCE_MAP_URL));
  const result = [];
  const partFiles = [];
  runs.forEach((run, index) => {
    const filename = entry.filename.replace(/\.js$/, `-${index + 1}.js`);
    const moduleLines = run.flatMap((m) => range(m.from, m.to));
    const code = moduleLines.map((i) => lines[i]).join('\n');
    const debugId = stringToUUID(code);
    const url = sourceMapLine?.slice(SOURCE_MAP_URL.length).replace(/[^/]*$/, '');
    const source = [
      COMPILE_HINT,
      createDebugIdSnippet(debugId),
      code,
      ...(url === undefined ? [] : [`${SOURCE_MAP_URL}${url}${filename.replace(/.*\//, '')}.map`]),
      `//# debugId=${debugId}`,
    ].join('\n');
    result.push({ ...entry, filename, source, metadata: { ...entry.metadata, modulePaths: [] } });
    if (map) {
      result.push({
        ...mapArtifact,
        filename: `${filename}.map`,
        source: JSON.stringify({
          ...map,
          debugId,
          debug_id: debugId,
          mappings: encode([[], [], ...moduleLines.map((i) => mappings[i] ?? [])]),
        }),
      });
    }
    partFiles.push(filename);
  });
  const kept = [
    ...range(before[0], before[1]),
    ...entryRun.flatMap((m) => range(m.from, m.to)),
    ...range(after[0], after[1]),
  ];
  result.push({
    ...entry,
    source: [COMPILE_HINT, ...kept.map((i) => lines[i])].join('\n'),
    // The parts are scripts of the page before the entry, so their modules exist when it runs.
    metadata: { ...entry.metadata, requires: [...entry.metadata.requires, ...partFiles] },
  });
  if (map) {
    result.push({
      ...mapArtifact,
      source: JSON.stringify({
        ...map,
        mappings: encode([[], ...kept.map((i) => mappings[i] ?? [])]),
      }),
    });
  }
  return result;
}

module.exports = { COMPILE_HINT, parallelCompileArtifacts };
