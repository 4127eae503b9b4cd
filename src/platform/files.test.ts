import { vi } from 'vitest';

// A plugin as Capacitor makes it: a proxy whose every property is a method that asks the device,
// `then` included (the device never answers a method it does not have).
const calls: { method: string; args: unknown[] }[] = [];
vi.mock('@capacitor/core', () => ({
  registerPlugin: () =>
    new Proxy(
      {},
      {
        get:
          (_t, prop) =>
          (...args: unknown[]) => {
            calls.push({ method: String(prop), args });
            return prop === 'then' ? new Promise(() => {}) : Promise.resolve({});
          },
      },
    ),
}));

const { nativeFiles } = await import('./files');

it('the Android save writes the file to Documents, never waiting on the plugin as a promise', async () => {
  const saved = await nativeFiles.save(
    'karvanto-20250305-0804.sql.gz',
    new Blob([new Uint8Array([104, 105])]),
  );
  expect(saved).toEqual({ quiet: true });
  expect(calls.map((c) => c.method)).toEqual(['requestPermissions', 'writeFile']);
  expect(calls[1].args[0]).toEqual({
    path: 'karvanto-20250305-0804.sql.gz',
    data: 'aGk=',
    directory: 'DOCUMENTS',
    recursive: true,
  });
});
