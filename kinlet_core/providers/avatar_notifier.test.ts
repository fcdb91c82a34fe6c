import { describe, expect, it, vi } from 'vitest';
import { AvatarNotifier, AvatarOwner } from './avatar_notifier';

const baby = AvatarOwner.baby('b1');

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const signed = async (key: string) => `https://signed.example/${key}`;

describe('AvatarNotifier.synchronize', () => {
  it('drops an older page answer that arrives after a newer one', async () => {
    const notifier = new AvatarNotifier(signed);
    const pageA = notifier.beginSynchronization();
    const pageB = notifier.beginSynchronization();
    await notifier.synchronize(baby, { objectKey: 'kB', requestId: pageB });
    await notifier.synchronize(baby, { objectKey: 'kA', requestId: pageA });
    expect(notifier.stateFor(baby)).toEqual({ objectKey: 'kB', url: 'https://signed.example/kB' });
  });

  it('takes a remote URL as it is and removes the entry with neither key nor URL', async () => {
    const notifier = new AvatarNotifier(signed);
    await notifier.synchronize(baby, { remoteUrl: 'https://cdn.example/a.png' });
    expect(notifier.stateFor(baby)).toEqual({ url: 'https://cdn.example/a.png' });
    await notifier.synchronize(baby, { objectKey: '   ' });
    expect(notifier.stateFor(baby)).toBeUndefined();
  });

  it('records the key at once and the signed URL once resolved', async () => {
    const gate = deferred<string>();
    const notifier = new AvatarNotifier(() => gate.promise);
    const done = notifier.synchronize(baby, { objectKey: 'k1' });
    expect(notifier.stateFor(baby)).toEqual({ objectKey: 'k1' });
    gate.resolve('https://signed.example/k1');
    await done;
    expect(notifier.stateFor(baby)?.url).toBe('https://signed.example/k1');
  });

  it('keeps the key without a URL when the resolver fails', async () => {
    const notifier = new AvatarNotifier(async () => {
      throw new Error('offline');
    });
    await notifier.synchronize(baby, { objectKey: 'k1' });
    expect(notifier.stateFor(baby)).toEqual({ objectKey: 'k1' });
  });

  it('drops answers of requests begun before a clear', async () => {
    const notifier = new AvatarNotifier(signed);
    const before = notifier.beginSynchronization();
    notifier.clear();
    await notifier.synchronize(baby, { objectKey: 'k1', requestId: before });
    expect(notifier.value.size).toBe(0);
  });

  it('treats owners with the same kind and id as one entry', async () => {
    const notifier = new AvatarNotifier(signed);
    await notifier.synchronize(AvatarOwner.baby('b1'), { remoteUrl: 'https://a' });
    await notifier.synchronize(new AvatarOwner('baby', 'b1'), { remoteUrl: 'https://b' });
    expect(notifier.value.size).toBe(1);
    expect(notifier.stateFor(baby)?.url).toBe('https://b');
  });
});

describe('AvatarNotifier.setOptimistic', () => {
  it('shows the local picture at once and ignores answers with the old key', async () => {
    const notifier = new AvatarNotifier(signed);
    await notifier.synchronize(baby, { objectKey: 'k1' });
    const beforePick = notifier.beginSynchronization();
    await notifier.setOptimistic('local-file:7', 'k2', baby);
    expect(notifier.stateFor(baby)).toEqual({
      objectKey: 'k2',
      url: 'https://signed.example/k2',
      localPath: 'local-file:7',
    });

    await notifier.synchronize(baby, { objectKey: 'k1', requestId: beforePick });
    await notifier.synchronize(baby, { objectKey: 'k1' });
    await notifier.synchronize(baby, { remoteUrl: 'https://cdn.example/other.png' });
    expect(notifier.stateFor(baby)?.objectKey).toBe('k2');
  });

  it('accepts the new key from a later answer and keeps the local path', async () => {
    const notifier = new AvatarNotifier(signed);
    await notifier.setOptimistic('local-file:7', 'k2', baby);
    await notifier.synchronize(baby, { objectKey: 'k2' });
    expect(notifier.stateFor(baby)?.localPath).toBe('local-file:7');
    // the pending key is gone: another picture reported later is accepted
    await notifier.synchronize(baby, { remoteUrl: 'https://cdn.example/new.png' });
    expect(notifier.stateFor(baby)).toEqual({ url: 'https://cdn.example/new.png' });
  });

  it('notifies listeners with a new map on every change', async () => {
    const notifier = new AvatarNotifier(signed);
    const listener = vi.fn();
    notifier.subscribe(listener);
    const first = notifier.value;
    await notifier.setOptimistic('local-file:1', 'k1', baby);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(notifier.value).not.toBe(first);
  });
});
