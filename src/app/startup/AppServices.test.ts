/*
 * Checks how the preferences are loaded once and shared, and what `initAppServices` puts into an
 * empty `AppServices`. The loaders are passed in as functions, so the tests can count calls and
 * make one fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../../platform';
import { auxProfile } from '../../model';
import { AppServices, PlaceholderService, PreferencesHolder, initAppServices } from './AppServices';

describe('PreferencesHolder', () => {
  it('starts loading when created and answers the same instance to every request', async () => {
    const store = new MemoryPreferencesStore();
    const load = vi.fn(async () => store);
    const holder = new PreferencesHolder(load);
    // Counted before `preferences` is first read, which shows that the constructor itself starts
    // the load.
    expect(load).toHaveBeenCalledTimes(1);
    expect(await holder.preferences).toBe(store);
    expect(await holder.preferences).toBe(store);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next request', async () => {
    const store = new MemoryPreferencesStore();
    // Fails once and then succeeds: the first request gets the error, the second starts call
    // number two and gets the store.
    const load = vi.fn().mockRejectedValueOnce(new Error('no storage')).mockResolvedValue(store);
    const holder = new PreferencesHolder(load);
    await expect(holder.preferences).rejects.toThrow('no storage');
    expect(await holder.preferences).toBe(store);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('initAppServices', () => {
  it('fills the holder with the profile constant, the preferences future and the placeholders', async () => {
    const store = new MemoryPreferencesStore();
    const services = new AppServices();
    initAppServices(services, async () => store);
    expect(services.profile).toBe(auxProfile);
    // The holder exposes a promise, so the store has to be awaited even after `initAppServices`
    // has returned.
    expect(await services.preferences?.preferences).toBe(store);
    expect(services.placeholders?.service).toBeInstanceOf(PlaceholderService);
  });
});
