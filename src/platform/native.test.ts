/*
 * Checks the runner made by plugin(): one import shared by later calls, a plugin proxy that is
 * never awaited itself, and a fresh import after a failed one.
 */
import { registerPlugin } from '@capacitor/core';
import { expect, it, vi } from 'vitest';
import { plugin } from './native';

it('calls a device plugin loaded on first use, never waiting on the plugin itself as a promise', async () => {
  // A real Capacitor plugin: a proxy that answers `then` too, with a call the device never answers.
  const Probe = registerPlugin<{ ping(): Promise<string> }>('Probe', { web: { ping: async () => 'pong' } });
  // The proxy travels inside an object, as in a real module, so this promise does not try to
  // resolve through its `then`.
  const load = vi.fn(async () => ({ Probe }));
  const probe = plugin(load, (m) => m.Probe);
  await expect(probe((p) => p.ping())).resolves.toBe('pong');
  await expect(probe((p) => p.ping())).resolves.toBe('pong');
  expect(load).toHaveBeenCalledTimes(1);
});

it('imports again on the next call after a failed import', async () => {
  const load = vi
    .fn<() => Promise<{ value: number }>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ value: 7 });
  const get = plugin(load, (m) => m.value);
  await expect(get((v) => v)).rejects.toThrow('offline');
  await expect(get((v) => v * 2)).resolves.toBe(14);
  // The rejection cleared the remembered import, so the second call loaded again and got 7,
  // doubled to 14.
  expect(load).toHaveBeenCalledTimes(2);
});
