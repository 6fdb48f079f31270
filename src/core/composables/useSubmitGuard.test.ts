/*
 * Checks who holds the busy guard as runs overlap, fail or let go early. Promises settled by hand
 * fix the moment at which each job ends, so busy can be read before and after it.
 */
import { describe, expect, it } from 'vitest';
import { useSubmitGuard } from '@/core/composables/useSubmitGuard';

function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs during construction, so both functions are assigned before the return.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('submit guard', () => {
  it('is busy from the tap until the reply, and a second tap meanwhile does nothing', async () => {
    const guard = useSubmitGuard();
    const reply = deferred<string>();
    let sent = 0;
    const tap = () => guard.run(() => (sent++, reply.promise));
    const first = tap();
    const second = tap();
    // run() calls its job before it first waits, so busy and sent can be read without an await.
    expect(guard.busy.value).toBe(true);
    expect(sent).toBe(1);
    await expect(second).resolves.toBeUndefined();
    reply.resolve('done');
    await expect(first).resolves.toBe('done');
    expect(guard.busy.value).toBe(false);
  });

  it('is free again after a failure', async () => {
    const guard = useSubmitGuard();
    await expect(guard.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(guard.busy.value).toBe(false);
  });

  it('lets a call that never completes free the guard, and a late end of an old run leaves a newer one busy', async () => {
    const guard = useSubmitGuard();
    const never = new Promise<void>(() => undefined);
    void guard.run((release) => {
      release();
      return never;
    });
    expect(guard.busy.value).toBe(false);

    const late = deferred();
    const old = guard.run(async (release) => {
      release();
      await late.promise;
    });
    // The old run has let go, so this one holds the guard under a newer number, and the late end
    // of the old run no longer matches it.
    const current = deferred();
    void guard.run(() => current.promise);
    expect(guard.busy.value).toBe(true);
    late.resolve();
    await old;
    expect(guard.busy.value).toBe(true);
    current.resolve();
    // The guard is freed in the run's finally block, which is reached in a microtask after the
    // resolve.
    await Promise.resolve();
    await Promise.resolve();
    expect(guard.busy.value).toBe(false);
  });
});
