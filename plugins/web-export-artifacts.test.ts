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
