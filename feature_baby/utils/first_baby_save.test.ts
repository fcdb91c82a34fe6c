import { describe, expect, it, vi } from 'vitest';
import { buildFirstBabyBody } from './first_baby_payload';
import { FirstBabySave, type FirstBabySaveApi, type FirstBabySaveRequest } from './first_baby_save';

const now = new Date(2025, 5, 15, 9, 30);

function fakeApi(overrides: Partial<FirstBabySaveApi> = {}) {
  const api = {
    uploadImage: vi.fn(async () => 'uploads/u1/photo.png'),
    createBaby: vi.fn(async () => ({ id: 'b1' })),
    updateBaby: vi.fn(async () => ({})),
    setHasBaby: vi.fn(),
    updateProfile: vi.fn(async () => ({})),
    setUserRole: vi.fn(async () => {}),
    ...overrides,
  };
  return api;
}

const emptyRequest: FirstBabySaveRequest = {
  name: '  ',
  birthDate: null,
  gender: 'unknown',
  avatarFile: null,
  role: '妈妈',
};

describe('buildFirstBabyBody', () => {
  it('sends the default name, the current instant and "unknown" when nothing was entered', () => {
    expect(buildFirstBabyBody(emptyRequest, { now, fallbackName: '宝宝' })).toEqual({
      name: '宝宝',
      birthDate: now.getTime(),
      gender: 'unknown',
    });
  });

  it('sends a picked date as its local midnight and the upload key as "avatar"', () => {
    const body = buildFirstBabyBody(
      { name: ' 小米 ', birthDate: new Date(2025, 4, 2, 17, 45), gender: 'female' },
      { now, fallbackName: '宝宝', avatarKey: 'k1' },
    );
    expect(body).toEqual({
      name: '小米',
      birthDate: new Date(2025, 4, 2).getTime(),
      gender: 'female',
      avatar: 'k1',
    });
  });
});

describe('FirstBabySave', () => {
  const options = { fallbackName: '宝宝', now: () => now };

  it('uploads, creates, flags and records the role in order', async () => {
    const calls: string[] = [];
    const api = fakeApi({
      uploadImage: vi.fn(async () => (calls.push('upload'), 'k1')),
      createBaby: vi.fn(async () => (calls.push('create'), { id: 'b1' })),
      setHasBaby: vi.fn(() => void calls.push('hasBaby')),
      updateProfile: vi.fn(async () => (calls.push('profile'), {})),
      setUserRole: vi.fn(async () => void calls.push('role')),
    });
    await new FirstBabySave(api, options).save({
      ...emptyRequest,
      avatarFile: 'local-file:1',
      role: '奶奶',
    });
    expect(calls).toEqual(['upload', 'create', 'hasBaby', 'profile', 'role']);
    expect(api.createBaby).toHaveBeenCalledWith(expect.objectContaining({ avatar: 'k1' }));
    expect(api.updateProfile).toHaveBeenCalledWith({ role: '奶奶' });
  });

  it('creates the baby without an avatar when the upload gives no key', async () => {
    const api = fakeApi({ uploadImage: vi.fn(async () => null) });
    await new FirstBabySave(api, options).save({ ...emptyRequest, avatarFile: 'local-file:1' });
    expect(vi.mocked(api.createBaby).mock.calls[0][0]).not.toHaveProperty('avatar');
  });

  it('joins a second tap to the running save', async () => {
    const api = fakeApi();
    const flow = new FirstBabySave(api, options);
    await Promise.all([flow.save(emptyRequest), flow.save(emptyRequest)]);
    expect(api.createBaby).toHaveBeenCalledTimes(1);
  });

  it('after a failed role update, a retry redoes only the role', async () => {
    const api = fakeApi({
      updateProfile: vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({}),
    });
    const flow = new FirstBabySave(api, options);
    const request = { ...emptyRequest, avatarFile: 'local-file:1' };
    await expect(flow.save(request)).rejects.toThrow('offline');
    await flow.save(request);
    expect(api.uploadImage).toHaveBeenCalledTimes(1);
    expect(api.createBaby).toHaveBeenCalledTimes(1);
    expect(api.updateBaby).not.toHaveBeenCalled();
    expect(api.updateProfile).toHaveBeenCalledTimes(2);
    expect(api.setUserRole).toHaveBeenCalledTimes(1);
  });

  it('keeps the first instant as the birth date across retries without a chosen date', async () => {
    let clock = now.getTime();
    const api = fakeApi({
      updateProfile: vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({}),
    });
    const flow = new FirstBabySave(api, {
      fallbackName: '宝宝',
      now: () => new Date((clock += 1000)),
    });
    await expect(flow.save(emptyRequest)).rejects.toThrow();
    await flow.save(emptyRequest);
    expect(api.updateBaby).not.toHaveBeenCalled();
  });

  it('updates the created baby with entries changed before the retry', async () => {
    const api = fakeApi({
      updateProfile: vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({}),
    });
    const flow = new FirstBabySave(api, options);
    await expect(flow.save(emptyRequest)).rejects.toThrow();
    await flow.save({ ...emptyRequest, name: '豆豆' });
    expect(api.createBaby).toHaveBeenCalledTimes(1);
    expect(api.updateBaby).toHaveBeenCalledWith('b1', { name: '豆豆' });
  });

  it('retries the creation itself when it failed', async () => {
    const api = fakeApi({
      createBaby: vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValue({ id: 'b1' }),
    });
    const flow = new FirstBabySave(api, options);
    await expect(flow.save(emptyRequest)).rejects.toThrow('500');
    expect(api.setHasBaby).not.toHaveBeenCalled();
    await flow.save(emptyRequest);
    expect(api.createBaby).toHaveBeenCalledTimes(2);
    expect(api.setHasBaby).toHaveBeenCalledWith(true);
  });
});
