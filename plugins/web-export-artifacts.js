// Steps over the files of an exported web build, taken after the serializer (Expo's, under the
// crash SDK's) has made them; other platforms and the dev server get its output as it is.

/** The source map the serializer wrote beside a script, if any. */
function mapOf(artifacts, js) {
  return artifacts.find((a) => a.type === 'map' && a.filename === `${js.filename}.map`);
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
      artifacts: steps.reduce((artifacts, step) => step(artifacts), result.artifacts),
    };
  };
}

module.exports = { mapOf, withWebExportArtifacts };
