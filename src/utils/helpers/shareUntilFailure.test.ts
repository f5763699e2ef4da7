import { deferred } from '../../testing/async';
import { shareUntilFailure } from './shareUntilFailure';

describe('shareUntilFailure', () => {
  it('starts once for callers that come while pending and after it resolves', async () => {
    const gate = deferred<string>();
    const start = jest.fn(() => gate.promise);
    const shared = shareUntilFailure(start);

    const early = [shared.get(), shared.get()];
    gate.resolve('value');

    expect(await Promise.all(early)).toEqual(['value', 'value']);
    expect(await shared.get()).toBe('value');
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('fails every caller that waited, and starts anew at the next call', async () => {
    const failure = new Error('open failed');
    const start = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue('second');
    const shared = shareUntilFailure(start);

    const waiting = await Promise.allSettled([shared.get(), shared.get()]);

    expect(waiting).toEqual([
      { status: 'rejected', reason: failure },
      { status: 'rejected', reason: failure },
    ]);
    expect(await shared.get()).toBe('second');
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('forgets only the promise it is told of', async () => {
    const start = jest.fn<Promise<number>, []>();
    start.mockResolvedValueOnce(1).mockResolvedValueOnce(2).mockResolvedValueOnce(3);
    const shared = shareUntilFailure(start);

    const first = shared.get();
    shared.forget(first);
    const second = shared.get();
    shared.forget(first);

    expect(await shared.get()).toBe(2);
    expect(shared.get()).toBe(second);
    expect(start).toHaveBeenCalledTimes(2);
  });
});
