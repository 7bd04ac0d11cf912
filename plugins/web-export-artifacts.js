// Steps over the files of an exported web build, taken after the serializer (Expo's, under the
// crash SDK's) has made them; other platforms and the dev server get its output as it is.
const { FlattenMap, encodedMap } = require('@jridgewell/trace-mapping');

/** The source map the serializer wrote beside a script, if any. */
function mapOf(artifacts, js) {
  return artifacts.find((a) => a.type === 'map' && a.filename === `${js.filename}.map`);
}

/**
 * A map as one list of mappings: the crash SDK's serializer writes an indexed map (its snippets
 * and the bundle as sections), which the steps and the tools that read a build do not take.
 */
function flatMapArtifact(artifact) {
  if (artifact.type !== 'map') return artifact;
  const parsed = JSON.parse(artifact.source);
  if (!Array.isArray(parsed.sections)) return artifact;
  const { debugId, debug_id: debugIdAlias } = parsed;
  const flat = {
    ...encodedMap(new FlattenMap(parsed)),
    ...(debugId === undefined ? {} : { debugId }),
    ...(debugIdAlias === undefined ? {} : { debug_id: debugIdAlias }),
  };
  return { ...artifact, source: JSON.stringify(flat) };
}

/**
 * @param {(...args: any[]) => any} serializer
 * @param {...((artifacts: any[]) => any[])} steps applied in order
 */
function withWebExportArtifacts(serializer, ...steps) {
  return async (entryPoint, preModules, graph, serializerOptions) => {
    const result = await serializer(entryPoint, preModules, graph, serializerOptions);
    const web = graph.transformOptions?.platform === 'web';
    if (!web || serializerOptions.dev || !Array.isArray(result?.artifacts)) return result;
    return {
      ...result,
      artifacts: steps.reduce(
        (artifacts, step) => step(artifacts),
        result.artifacts.map(flatMapArtifact),
      ),
    };
  };
}

module.exports = { flatMapArtifact, mapOf, withWebExportArtifacts };
