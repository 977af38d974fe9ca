/*
 * Checks that the opener appears on globalThis only when it is asked for, and that opening a route
 * rejects while no navigator is ready. Both tests share that global, so it is cleared after each
 * one.
 */
import { installE2eOpener } from '@/e2e_opener';

describe('end-to-end route opener', () => {
  afterEach(() => {
    globalThis.__moravellE2E = undefined;
  });

  it('is absent from a build without the test flag', () => {
    expect(process.env.EXPO_PUBLIC_E2E).toBeUndefined();
    installE2eOpener();
    expect(globalThis.__moravellE2E).toBeUndefined();
  });

  it('refuses to open before the navigator is ready', async () => {
    installE2eOpener(true);
    await expect(globalThis.__moravellE2E!.open('/settings')).rejects.toThrow(
      'navigator not ready',
    );
  });
});
