/*
 * Tests two stores that hold something per id. Keyed makes an entry on first use and drops the one
 * used longest ago once its limit is passed. KeyedRecords loads one record per id and tracks
 * whether it is loading, ready or failed. The tests hold each answer back and release it by hand,
 * which lets them choose the order of arrival and look at the state while a load is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/data/model/response/base/api_response';
import { ApiChecker } from '@/helper/api_checker';
import { asMap, readText, type Json } from '@/helper/json_reader';
import { readResponse } from '@/data/repository/api_call';
import { Keyed, KeyedRecords } from './keyed';

/**
 * Builds a successful 200 answer. The data also sits inside the raw response, and that response is
 * what asRead passes on to be read.
 */
const ok = (data: Json): ApiResponse =>
  ApiResponse.withValue({ statusCode: 200, statusMessage: 'OK', data, request: { method: 'GET', path: '/x', headers: {} } }, data);

/**
 * A missing name reads as an empty string, while a body that is not an object cannot be read at
 * all. That is why the tests use ok([]) as the successful answer that fails on reading.
 */
const readName = (data: Json | undefined): string => readText(asMap(data), 'name') ?? '';

/** The answer as a repository hands it on: a 200 read into its record by the one rule. */
const asRead = (answer: ApiResponse): ApiResponse<string> =>
  answer.response !== undefined && answer.isSuccess ? readResponse(answer.response, 'Record', readName) : (answer as ApiResponse<never>);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('Keyed', () => {
  it('makes an entry once per id and keeps the ids used last', () => {
    const make = vi.fn((key: string) => ({ key }));
    const keyed = new Keyed(make, 2);
    const a = keyed.of('a');
    keyed.of('b');
    // Returns the same object and also marks "a" as just used; without this call "c" would push
    // out "a" instead of "b".
    expect(keyed.of('a')).toBe(a);
    // "b" is now the one used longest ago.
    keyed.of('c');
    expect(keyed.peek('b')).toBeUndefined();
    expect(keyed.peek('a')).toBe(a);
    expect(make.mock.calls.map(([k]) => k)).toEqual(['a', 'b', 'c']);
  });

  it('peek neither makes an entry nor counts as a use', () => {
    const keyed = new Keyed((key) => ({ key }), 2);
    keyed.of('a');
    keyed.of('b');
    expect(keyed.peek('x')).toBeUndefined();
    // If peek counted as a use, "b" would be the oldest entry and "a" would survive the next line.
    keyed.peek('a');
    keyed.of('c');
    expect(keyed.peek('a')).toBeUndefined();
  });
});

describe('KeyedRecords', () => {
  function setup() {
    const answers = new Map<string, (r: ApiResponse) => void>();
    const notify = vi.fn();
    const records = new KeyedRecords<string>(notify);
    let calls = 0;
    const load = (key: string) => {
      // The running number gives each load its own resolver: two loads of "3" become "3#1" and
      // "3#2", so the tests can answer them separately and in either order.
      const tag = `${key}#${++calls}`;
      const done = records.load(key, () => new Promise<ApiResponse>((resolve) => answers.set(tag, resolve)).then(asRead));
      // The resolver exists only once the store has called the fetch function, so load must do
      // that synchronously. Otherwise an answer given straight away would find no resolver, be
      // dropped silently and leave done pending.
      return { done, answer: (r: ApiResponse) => answers.get(tag)?.(r) };
    };
    return { records, notify, load };
  }

  it('keeps one record per id: answers for two ids both land, each under its own id', async () => {
    const { records, load } = setup();
    const a = load('3');
    const b = load('5');
    // Answered in the reverse order of the loads, so a store with a single "latest load" for all
    // ids would lose the record of "3".
    b.answer(ok({ name: 'Tea Corner' }));
    a.answer(ok({ name: 'Lamp House' }));
    await Promise.all([a.done, b.done]);
    expect([records.get('3'), records.get('5')]).toEqual(['Lamp House', 'Tea Corner']);
  });

  it('of two loads of one id only the later answer lands, whatever their order of arrival', async () => {
    const { records, notify, load } = setup();
    const first = load('3');
    const second = load('3');
    second.answer(ok({ name: 'new' }));
    // The older load resolves last. Its answer is dropped without a notify, which is why the count
    // below is 1 and not 2.
    first.answer(ok({ name: 'old' }));
    await Promise.all([first.done, second.done]);
    expect(records.get('3')).toBe('new');
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ApiResponse]>([
    ['a failed request', ApiResponse.withError('down')],
    ['an answer that cannot be read', ok([])],
  ])('%s is reported and keeps the record before', async (_name, failure) => {
    const { records, notify, load } = setup();
    const good = load('3');
    good.answer(ok({ name: 'Lamp House' }));
    await good.done;
    const bad = load('3');
    // While the reload is open the id counts as loading; the earlier record is replaced only by a
    // readable answer.
    expect(records.isLoading('3')).toBe(true);
    bad.answer(failure);
    await bad.done;
    expect(ApiChecker.checkApi).toHaveBeenCalledTimes(1);
    expect(records.get('3')).toBe('Lamp House');
    expect(records.isLoading('3')).toBe(false);
    // One notify per settled load, good or bad. Any notify at the start of a load would raise this
    // count.
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('holds an id while its record is on its way or read, not after a failed first load or a forget', async () => {
    const { records, load } = setup();
    expect(records.holds('3')).toBe(false);
    const failing = load('3');
    // An id is held from the moment its load starts, so a caller can tell that a record is already
    // on its way.
    expect(records.holds('3')).toBe(true);
    failing.answer(ApiResponse.withError('down'));
    await failing.done;
    // No record came and none is on its way, so the id is free to be asked for again.
    expect(records.holds('3')).toBe(false);
    const good = load('3');
    good.answer(ok({ name: 'x' }));
    await good.done;
    expect(records.holds('3')).toBe(true);
    records.forget('3');
    expect([records.holds('3'), records.get('3')]).toEqual([false, undefined]);
  });

  it('says where each id stands: none, loading, failed with the record before, ready', async () => {
    const { records, load } = setup();
    expect(records.status('3')).toBeUndefined();
    const first = load('3');
    expect(records.status('3')).toBe('loading');
    first.answer(ApiResponse.withError('down'));
    await first.done;
    expect(records.status('3')).toBe('failed');
    const second = load('3');
    second.answer(ok({ name: 'x' }));
    await second.done;
    expect(records.status('3')).toBe('ready');
    const third = load('3');
    third.answer(ok([]));
    await third.done;
    // The status describes the last load, not the record: after a failed reload "failed" stands
    // beside the still usable "x".
    expect([records.status('3'), records.get('3')]).toEqual(['failed', 'x']);
    records.forget('3');
    expect(records.status('3')).toBeUndefined();
  });

  it('forget drops an answer on its way', async () => {
    const { records, notify, load } = setup();
    const slow = load('3');
    // Forgetting while the load is open must also cancel its claim to the id, or the late answer
    // would bring back a record that was just removed.
    records.forget('3');
    slow.answer(ok({ name: 'late' }));
    await slow.done;
    expect(records.get('3')).toBeUndefined();
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('KeyedRecords failures', () => {
  it.each([
    ['a failed request', () => ApiResponse.withError('down')],
    ['an answer that cannot be read', () => ok([])],
  ] as const)('after %s the id counts as failed until its next load, and is not held', async (_name, failure) => {
    const records = new KeyedRecords<string>(() => {});
    // A first load that fails leaves nothing to show: the id is marked failed but not held. The
    // untouched id "b" shows that the mark belongs to one id.
    await records.load('a', async () => asRead(failure()));
    expect([records.failed('a'), records.holds('a'), records.get('a'), records.failed('b')]).toEqual([true, false, undefined, false]);
    // Starts as a function that does nothing, so the variable is assigned before use. The promise
    // below puts its real resolver here as soon as the store calls the fetch function.
    let answer: (r: ApiResponse) => void = () => {};
    const again = records.load('a', () => new Promise<ApiResponse>((r) => (answer = r)).then(asRead));
    // Starting a new load clears the failure at once, before any answer arrives.
    expect([records.failed('a'), records.isLoading('a')]).toEqual([false, true]);
    answer(ok({ name: 'Ann' }));
    await again;
    expect([records.failed('a'), records.get('a')]).toEqual([false, 'Ann']);
  });

  it('a failed reload keeps the record and says so; forget clears both', async () => {
    const records = new KeyedRecords<string>(() => {});
    await records.load('a', async () => asRead(ok({ name: 'Ann' })));
    await records.load('a', async () => ApiResponse.withError('down'));
    // The record and the failure mark are kept side by side, so a view can go on showing "Ann"
    // while it reports that the reload failed.
    expect([records.get('a'), records.failed('a')]).toEqual(['Ann', true]);
    records.forget('a');
    expect([records.get('a'), records.failed('a')]).toEqual([undefined, false]);
  });
});
