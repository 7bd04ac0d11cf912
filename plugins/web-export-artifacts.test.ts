import { withWebExportArtifacts } from './web-export-artifacts';

test('only exported web builds go through the steps, in order', async () => {
  const built = { artifacts: [{ filename: 'index.js', type: 'js', source: '', metadata: {} }] };
  const serializer = withWebExportArtifacts(
    () => Promise.resolve(built),
    (artifacts) => [...artifacts, 'first'],
    (artifacts) => [...artifacts, 'second'],
  );
  const run = (platform: string, dev: boolean) =>
    serializer('index.ts', [], { transformOptions: { platform } }, { dev });
  await expect(run('android', false)).resolves.toBe(built);
  await expect(run('web', true)).resolves.toBe(built);
  await expect(run('web', false)).resolves.toEqual({
    artifacts: [...built.artifacts, 'first', 'second'],
  });
});

test("the crash SDK's indexed map reaches the steps as one map, each line where it was", async () => {
  // As the crash SDK's serializer writes it: its snippet on line 0, the bundle from line 1.
  const indexed = {
    version: 3,
    debugId: 'd-1',
    sections: [
      {
        offset: { line: 0, column: 0 },
        map: { version: 3, sources: ['__debugid__'], names: [], mappings: '' },
      },
      {
        offset: { line: 1, column: 0 },
        map: { version: 3, sources: ['src/a.ts'], names: [], mappings: 'AAAA;AACA' },
      },
    ],
  };
  const map = { filename: 'index.js.map', type: 'map', source: JSON.stringify(indexed) };
  let seen: { source: string }[] = [];
  const serializer = withWebExportArtifacts(
    () => Promise.resolve({ artifacts: [map] }),
    (artifacts) => (seen = artifacts),
  );
  await serializer('index.ts', [], { transformOptions: { platform: 'web' } }, { dev: false });
  const flat = JSON.parse(seen[0]!.source);
  expect(flat).toMatchObject({ version: 3, debugId: 'd-1' });
  expect(flat.sources).toContain('src/a.ts');
  expect(flat.sections).toBeUndefined();
  const { TraceMap, originalPositionFor } = jest.requireActual('@jridgewell/trace-mapping');
  const trace = new TraceMap(flat);
  expect(originalPositionFor(trace, { line: 2, column: 0 })).toMatchObject({
    source: 'src/a.ts',
    line: 1,
  });
  expect(originalPositionFor(trace, { line: 3, column: 0 })).toMatchObject({
    source: 'src/a.ts',
    line: 2,
  });
});
