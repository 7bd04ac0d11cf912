// The crash SDK's debug-id snippet, which opens every bundle, keys the script's debug id by
// `new Error().stack`. Formatting that stack needs the line and column of the script's top
// level, and V8 reparses the whole script on the main thread to find them: 10 to 15 ms for half
// the web entry at full speed, before the first frame. The key is made from the script's address
// instead: the page's current script, or else in V8 the frame's file name, which needs no
// position; other engines format the stack as before. The SDK reads only the file name.
const { decode, encode } = require('@jridgewell/sourcemap-codec');

const { mapOf } = require('./web-export-artifacts');

const STACK_KEY = 'try{var stack=(new Error).stack;';
const FILE_NAME_KEY =
  'try{var stack=function(){' +
  // A page's script knows its own address; no error is made at all.
  'var s=typeof document!=="undefined"&&document.currentScript&&document.currentScript.src;' +
  'if(s)return"Error\\n    at "+s+":1:1";' +
  'var p=Error.prepareStackTrace;' +
  'Error.prepareStackTrace=function(e,f){var n=f[0]&&f[0].getFileName();' +
  'return n?"Error\\n    at "+n+":1:1":void 0};' +
  'try{return(new Error).stack}finally{Error.prepareStackTrace=p}}();';

/**
 * One script, and its map if it has one, with the snippet's key made from the file name; a
 * script without the snippet is returned unchanged.
 */
function withFileNameKey(js, map) {
  const lines = js.source.split('\n');
  const line = lines.findIndex((text) => text.includes(STACK_KEY));
  if (line < 0) return [js, map];
  const at = lines[line].indexOf(STACK_KEY);
  lines[line] = lines[line].replace(STACK_KEY, FILE_NAME_KEY);
  if (!map) return [{ ...js, source: lines.join('\n') }, map];
  const parsed = JSON.parse(map.source);
  const mappings = decode(parsed.mappings);
  const shift = FILE_NAME_KEY.length - STACK_KEY.length;
  mappings[line] = (mappings[line] ?? []).map((segment) =>
    segment[0] > at ? [segment[0] + shift, ...segment.slice(1)] : segment,
  );
  return [
    { ...js, source: lines.join('\n') },
    { ...map, source: JSON.stringify({ ...parsed, mappings: encode(mappings) }) },
  ];
}

/** @param {any[]} artifacts */
function webDebugIdArtifacts(artifacts) {
  const changed = new Map();
  for (const js of artifacts) {
    if (js.type !== 'js') continue;
    const map = mapOf(artifacts, js);
    const [newJs, newMap] = withFileNameKey(js, map);
    changed.set(js, newJs);
    if (map) changed.set(map, newMap);
  }
  return artifacts.map((artifact) => changed.get(artifact) ?? artifact);
}

module.exports = { FILE_NAME_KEY, webDebugIdArtifacts };
