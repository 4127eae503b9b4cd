import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ComponentType, useState } from 'react';
import { LoadBoundary, lazyView } from './lazy';

/** A loader whose result the test hands over when it likes. */
function deferred<P extends object>() {
  const calls: { resolve: (c: ComponentType<P>) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType<P>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

function Field({ label }: { label: string }) {
  const [text, setText] = useState('');
  return <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />;
}

it('draws the fallback until the code is here, then the view, which keeps its state when drawn again', async () => {
  const { load, calls } = deferred<{ label: string }>();
  const View = lazyView(load, <p>waiting</p>);
  const { rerender } = render(<View label="one" />);
  expect(screen.getByText('waiting')).toBeInTheDocument();
  await act(async () => calls[0].resolve(Field));
  const field = await screen.findByRole('textbox', { name: 'one' });
  fireEvent.change(field, { target: { value: 'typed' } });
  rerender(<View label="one" />);
  expect(screen.getByRole('textbox', { name: 'one' })).toHaveValue('typed');
  expect(load).toHaveBeenCalledTimes(1);
});

it('draws at once, without a fallback frame, once preloaded', async () => {
  const { load, calls } = deferred<{ label: string }>();
  const View = lazyView(load, <p>waiting</p>);
  const ready = View.preload();
  calls[0].resolve(Field);
  await ready;
  render(<View label="two" />);
  expect(screen.queryByText('waiting')).toBeNull();
  expect(screen.getByRole('textbox', { name: 'two' })).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(1);
});

it('does not keep a failed load: the boundary shows the failure, and the next draw loads again', async () => {
  const { load, calls } = deferred<{ label: string }>();
  const View = lazyView(load, <p>waiting</p>);
  const failed = vi.fn();
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const { rerender } = render(
    <LoadBoundary key="a" fallback={<p>offline</p>} onFail={failed}>
      <View label="three" />
    </LoadBoundary>,
  );
  await act(async () => calls[0].reject(new TypeError('Failed to fetch dynamically imported module')));
  expect(await screen.findByText('offline')).toBeInTheDocument();
  expect(failed).toHaveBeenCalledTimes(1);

  // A preload after a failure swallows its error too.
  const preload = View.preload();
  calls[1].reject(new TypeError('again'));
  await expect(preload).resolves.toBeUndefined();

  rerender(
    <LoadBoundary key="b" fallback={<p>offline</p>}>
      <View label="three" />
    </LoadBoundary>,
  );
  expect(screen.getByText('waiting')).toBeInTheDocument();
  await act(async () => calls[2].resolve(Field));
  expect(await screen.findByRole('textbox', { name: 'three' })).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(3);
  errors.mockRestore();
});
