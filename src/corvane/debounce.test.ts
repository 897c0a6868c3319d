/*
 * Checks on a fake clock that a newer call under a tag replaces the pending one, that tags do not
 * disturb each other, and that cancelled actions never run. Each test builds its own debouncer and
 * records what ran in an array, so the array shows both count and order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TagDebouncer } from './debounce';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TagDebouncer', () => {
  it('runs only the newest change under one tag, its full time after that change', () => {
    const debouncer = new TagDebouncer();
    const ran: string[] = [];
    debouncer.debounce('search', 2000, () => ran.push('first'));
    vi.advanceTimersByTime(1500);
    debouncer.debounce('search', 2000, () => ran.push('second'));
    // The clock now stands at 3499 ms. The first change would have run at 2000; the second, made
    // at 1500, is due at 3500.
    vi.advanceTimersByTime(1999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['second']);
    vi.advanceTimersByTime(10_000);
    expect(ran).toEqual(['second']);
  });

  it('keeps two tags apart', () => {
    const debouncer = new TagDebouncer();
    const ran: string[] = [];
    debouncer.debounce('prompt', 1000, () => ran.push('prompt'));
    debouncer.debounce('search', 2000, () => ran.push('search'));
    debouncer.debounce('prompt', 1000, () => ran.push('prompt again'));
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual(['prompt again', 'search']);
  });

  it('cancels one tag, or everything pending when its page goes', () => {
    const debouncer = new TagDebouncer();
    const ran: string[] = [];
    debouncer.debounce('a', 100, () => ran.push('a'));
    debouncer.debounce('b', 100, () => ran.push('b'));
    debouncer.debounce('c', 100, () => ran.push('c'));
    debouncer.cancel('a');
    // Half of the 100 ms has passed, so 'b' and 'c' are still waiting when everything is
    // cancelled.
    vi.advanceTimersByTime(50);
    debouncer.cancelAll();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
    // Still usable afterwards: a development remount cancels and goes on with the same debouncer.
    debouncer.debounce('a', 100, () => ran.push('later'));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['later']);
  });
});
