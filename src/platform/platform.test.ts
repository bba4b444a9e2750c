/*
 * Checks that the installed fake is the platform in force, that its store and settable clock
 * answer through getPlatform(), and that a global fetch exists.
 */
import { getPlatform } from '@/platform';
import { installFakePlatform } from '@/platform/fake';

describe('test platform', () => {
  it('is in-memory and uses Node fetch by default', async () => {
    const fake = installFakePlatform();
    expect(getPlatform()).toBe(fake);
    await getPlatform().store.setItem('k', 'v');
    expect(fake.storeData.get('k')).toBe('v');
    fake.fixedNow = new Date(2024, 2, 5, 8, 4, 9);
    expect(getPlatform().clock.now().getHours()).toBe(8);
    expect(typeof globalThis.fetch).toBe('function');
  });
});
