import { analyticsSdk } from './index';

test('an event becomes one debug line with its parameters in order, reported as recorded', async () => {
  const print = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    await expect(
      analyticsSdk.logEvent('v3-app-launch', {
        builderVersion: '3.4.1',
        packageName: 'p',
        projectId: '7',
      }),
    ).resolves.toBe('recorded');
    expect(print.mock.calls).toEqual([
      [
        'Analytics event v3-app-launch {"builderVersion":"3.4.1","packageName":"p","projectId":"7"}',
      ],
    ]);
  } finally {
    print.mockRestore();
  }
});
