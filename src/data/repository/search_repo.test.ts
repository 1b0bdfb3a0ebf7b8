/*
 * Checks how a search query is encoded into its request and how the search history is kept in the
 * preferences. Each case builds a repository over the fixture client through setup, then looks at
 * what came out the other side: the paths the fake backend recorded, the result value, or the raw
 * JSON text in the store under the preferences.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchRepo } from './search_repo';
import { clientFixture } from '@/test/client_fixture';

async function setup(stored: Record<string, unknown> = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { dio, backend, prefs, store } = await clientFixture({ preferences: stored });
  return { repo: new SearchRepo(dio, prefs), backend, prefs, store };
}

describe('SearchRepo.getSearchProductList', () => {
  // The third column is the text after both encodings. '??>' is the bytes 3F 3F 3E, whose 6-bit
  // groups 15, 51, 60, 62 give "Pz8+"; the "+" must then become %2B, because a raw "+" in a query
  // string is commonly read as a blank.
  it.each([
    ['a non-ASCII query', 'Çay ☕', 'w4dheSDimJU%3D'],
    ['blanks kept', ' shirt ', 'IHNoaXJ0IA%3D%3D'],
    ['"+" of the alphabet', '??>', 'Pz8%2B'],
    ['"/" of the alphabet', '???', 'Pz8%2F'],
    ['the empty query', '', ''],
  ])('sends %s as percent-encoded Base64 of its UTF-8 bytes', async (_, query, encoded) => {
    const { repo, backend } = await setup();
    await repo.getSearchProductList(query);
    expect(backend.paths).toEqual([`GET /api/v1/products/search?name=${encoded}`]);
  });

  it('never throws: a failed request gives a failed result', async () => {
    const { repo, backend } = await setup();
    backend.on('GET /api/v1/products/search', { fail: 'network' });
    const result = await repo.getSearchProductList('x');
    expect(result.isSuccess).toBe(false);
    expect(result.errorMessage).not.toBe('');
  });
});

describe('SearchRepo history in "search_address"', () => {
  it('reads an absent entry as empty', async () => {
    const { repo } = await setup();
    expect(repo.getSearchAddress()).toEqual([]);
  });

  it('appends new texts in order, keeps each text once, compares exactly', async () => {
    const { repo, store } = await setup({ search_address: ['shoe'] });
    // Each save reads the whole list and writes it back, so the saves are awaited one by one.
    // 'Shoe' and ' shoe' differ from 'shoe' by case and by a blank and are kept; the second 'bag'
    // is dropped.
    for (const text of ['bag', 'shoe', 'Shoe', ' shoe', 'bag']) await repo.saveSearchAddress(text);
    expect(repo.getSearchAddress()).toEqual(['shoe', 'bag', 'Shoe', ' shoe']);
    expect(JSON.parse(store.data.search_address)).toEqual(['shoe', 'bag', 'Shoe', ' shoe']);
  });

  it('writes the entry even when nothing was appended', async () => {
    const { repo, store } = await setup();
    await repo.saveSearchAddress('a');
    // Removing the raw entry behind the repository makes the next write visible: it can only be
    // back if the save wrote it again.
    delete store.data.search_address;
    await repo.saveSearchAddress('a');
    expect(JSON.parse(store.data.search_address)).toEqual(['a']);
  });

  it('clearing leaves the entry present as an empty list', async () => {
    const { repo, prefs, store } = await setup({ search_address: ['a', 'b'] });
    await expect(repo.clearSearchAddress()).resolves.toBe(true);
    // An absent entry also reads as an empty list, so the key itself has to be checked to tell
    // cleared from removed.
    expect(prefs.containsKey('search_address')).toBe(true);
    expect(repo.getSearchAddress()).toEqual([]);
    expect(store.data.search_address).toBe('[]');
  });
});
