/*
 * Checks that callers asking for one key at the same time share a single read, and that nothing is
 * kept once it settles. Each test starts reads that stay pending until it settles them by hand, so
 * it controls which calls overlap.
 */
import { describe, expect, it } from 'vitest';
import { InFlightReads } from './in_flight_reads';

interface Run {
  resolve: (value: string) => void;
  reject: (error: Error) => void;
}

/** A read that answers (or fails) when told to, counting its runs. */
function heldRead() {
  // One entry per started read, in order, so the length counts the reads and the index picks which
  // to settle.
  const runs: Run[] = [];
  const read = () =>
    new Promise<string>((resolve, reject) => {
      runs.push({ resolve, reject });
    });
  return { runs, read };
}

describe('InFlightReads', () => {
  it('gives concurrent callers of one key the same run, and other keys their own', async () => {
    const reads = new InFlightReads<string>();
    const { runs, read } = heldRead();
    const first = reads.share('a', read);
    const second = reads.share('a', read);
    const other = reads.share('b', read);
    // Three calls but two reads, counted before anything is awaited: the reads must start within
    // `share` itself.
    expect(runs).toHaveLength(2);
    runs[0]!.resolve('answer a');
    runs[1]!.resolve('answer b');
    expect(await Promise.all([first, second, other])).toEqual(['answer a', 'answer a', 'answer b']);
  });

  it.each<[string, (run: Run) => void]>([
    ['an answer', (run) => run.resolve('old')],
    ['a failure', (run) => run.reject(new Error('down'))],
  ])('reads afresh once the shared run has settled with %s', async (_, settle) => {
    const reads = new InFlightReads<string>();
    const { runs, read } = heldRead();
    const first = reads.share('a', read);
    settle(runs[0]!);
    // Waits until the first run has settled; the catch lets the failure row carry on to the second
    // read.
    await first.catch(() => {});
    const next = reads.share('a', read);
    expect(runs).toHaveLength(2);
    runs[1]!.resolve('new');
    expect(await next).toBe('new');
  });

  it('hands one failure to every waiting caller, a read that throws at once included', async () => {
    const reads = new InFlightReads<string>();
    const { runs, read } = heldRead();
    const callers = [reads.share('a', read), reads.share('a', read)];
    runs[0]!.reject(new Error('Server error (500)'));
    for (const caller of callers) await expect(caller).rejects.toThrow('Server error (500)');

    const throwing = () => {
      throw new Error('no token');
    };
    // The throw must arrive as a rejected promise; thrown straight out of `share`, it would end
    // the test before `expect` got a value.
    await expect(reads.share('a', throwing)).rejects.toThrow('no token');
    expect(runs).toHaveLength(1);
  });
});
