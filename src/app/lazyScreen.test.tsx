/*
 * Checks how a chunk's shared load and the screens built on it behave when the module arrives
 * before drawing, during it, or not at all. A hand-answered loader stands in for the import, so
 * each test decides when a load settles and counts how often one was asked for. Screens and direct
 * callers go through the same chunk object, whose pending promise and arrived module they share.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { chunkScreen, lazyChunk } from './lazyScreen';

const Greeting = () => <Text>Hello</Text>;
type Chunk = { Greeting: typeof Greeting };

/** A chunk whose loads the test answers, one at a time. */
function deferredChunk() {
  const answers: { resolve: (m: Chunk) => void; reject: (e: Error) => void }[] = [];
  // Each call adds its own pair of callbacks, so `answer(1)` exists only after a second real load,
  // which is what the retry test needs.
  const load = jest.fn(() => new Promise<Chunk>((resolve, reject) => answers.push({ resolve, reject })));
  /** The `n`th load's answer. */
  const answer = (n: number) => {
    const pending = answers[n];
    if (!pending) throw new Error(`no load ${n} asked for`);
    return pending;
  };
  return { chunk: lazyChunk(load), load, answer };
}

describe("a screen of a lazily loaded chunk", () => {
  it('is drawn in the same drawing when the chunk has already arrived, with no spinner first', async () => {
    const { chunk, answer } = deferredChunk();
    const loading = chunk.load();
    answer(0).resolve({ Greeting });
    await loading;

    // `chunk.loaded()` is read when the screen is first drawn. It now returns the module, so
    // React's `lazy` gets a thenable that answers synchronously and never suspends.
    const Screen = chunkScreen(chunk, (m) => m.Greeting);
    render(<Screen />);
    // no waiting: the first drawing holds the screen
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  it('shows a spinner until the chunk arrives, loading it once for every screen and caller', async () => {
    const { chunk, load, answer } = deferredChunk();
    const First = chunkScreen(chunk, (m) => m.Greeting);
    const Second = chunkScreen(chunk, (m) => m.Greeting);
    render(
      <>
        <First />
        <Second />
      </>,
    );
    // A third request, after the two screens have made theirs while drawing; all three must share
    // the one pending load.
    void chunk.load();
    expect(screen.getAllByTestId('loading-screen')).toHaveLength(2);
    // The async `act` lets the promise callbacks and React's retry of both suspended screens
    // finish before the texts are counted.
    await act(async () => answer(0).resolve({ Greeting }));
    expect(screen.getAllByText('Hello')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
    expect(chunk.loaded()).toEqual({ Greeting });
  });

  it('loads afresh after a failed load', async () => {
    const { chunk, load, answer } = deferredChunk();
    const failed = chunk.load();
    answer(0).reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(chunk.loaded()).toBeUndefined();

    const again = chunk.load();
    // Index 1 shows that the rejected promise was dropped and the loader called again; had it been
    // kept, `answer` would throw here.
    answer(1).resolve({ Greeting });
    await expect(again).resolves.toEqual({ Greeting });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
