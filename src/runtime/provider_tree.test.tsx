/*
 * Checks when a state object's notification reaches the views watching it: at once by default, or
 * at the end of the task once batching is on. One view watches two state objects, and the tests
 * compare what it shows with how often it commits. The end of a task is run by hand, so the screen
 * can be read before and after the flush. Batching is shared by the whole module, so a test that
 * turns it on keeps the switch back where `afterEach` finds it.
 */
import { useState } from 'react';
import { CommitCounter } from '@/test/commit_counter';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/utill/change_notifier';
import { batchViewUpdates, ProviderScope, ProviderTree, useWatch } from './provider_tree';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}
/**
 * A class of its own because the scope keeps one instance per class.
 */
class Other extends Counter {}

/** A scope whose state objects are made here, no registry; a view of both, counting its commits. */
function renderCounted() {
  // The scope keeps what it makes at the first read, so the objects returned below are the very
  // ones the view watches.
  const scope = new ProviderScope([Counter, Other], (type) => new (type as unknown as new () => Counter)() as never);
  const counted = { commits: 0 };
  function View() {
    const a = useWatch(Counter);
    const b = useWatch(Other);
    const [typed, setTyped] = useState('');
    return (
      <>
        <span data-testid="shown">{`${a.value}/${b.value}`}</span>
        <button type="button" onClick={() => a.bump()}>
          bump
        </button>
        {/* A field whose value lives in a state object, like a search text. */}
        <input
          aria-label="field"
          value={typed}
          onChange={(e) => {
            setTyped(e.target.value);
            // Notifies in the same event that sets the field's text, so the test can see both
            // arrive together.
            b.bump();
          }}
        />
      </>
    );
  }
  render(
    <ProviderTree scope={scope}>
      <CommitCounter onRender={() => counted.commits++}>
        <View />
      </CommitCounter>
    </ProviderTree>,
  );
  return { a: scope.read(Counter), b: scope.read(Other), counted, shown: () => screen.getByTestId('shown').textContent };
}

/** An end of task the test runs by hand. */
function manualTask() {
  const queued: (() => void)[] = [];
  return {
    schedule: (flush: () => void) => void queued.push(flush),
    // `splice(0)` empties the list before running it, so a flush scheduled meanwhile waits for the
    // next `end`.
    end: () => act(() => queued.splice(0).forEach((f) => f())),
    get queued() {
      return queued.length;
    },
  };
}

let stopBatching: (() => void) | null = null;
afterEach(() => {
  // Also delivers anything still pending, so no waiting view is carried into the next test.
  stopBatching?.();
  stopBatching = null;
});

describe('view updates', () => {
  it('at once by default: each notification separated by an await is a render of its own', async () => {
    const { a, counted, shown } = renderCounted();
    // Mounting commits too, so the tests count from here.
    const before = counted.commits;
    // Outside the testing library's act, which holds every render to its end: as in the page.
    a.bump();
    // Lets React render the first bump; without the pause both would fall into one commit.
    await Promise.resolve();
    a.bump();
    await waitFor(() => expect(shown()).toBe('2/0'));
    expect(counted.commits - before).toBe(2);
  });

  it('batched: the notifications of several state objects within one task make one render, at its end', async () => {
    const task = manualTask();
    stopBatching = batchViewUpdates(task.schedule);
    const { a, b, counted, shown } = renderCounted();
    const before = counted.commits;
    // An await ends a microtask, not the task, so all three bumps share one flush. The second bump
    // of `a` adds nothing, as its callback is already in the pending set.
    await act(async () => {
      a.bump(); // a step's loading flag
      await Promise.resolve();
      a.bump(); // its answer
      b.bump(); // the next step starting
    });
    expect(shown()).toBe('0/0');
    expect(counted.commits).toBe(before);
    expect(task.queued).toBe(1);
    task.end();
    expect(shown()).toBe('2/1');
    expect(counted.commits - before).toBe(1);
    // The next task's notification is a render of its own.
    act(() => a.bump());
    // The first flush cleared the queued mark, so this bump scheduled a new one.
    task.end();
    expect(shown()).toBe('3/1');
    expect(counted.commits - before).toBe(2);
  });

  it('batched: a tap and typing in a field reach the view within their event', () => {
    const task = manualTask();
    stopBatching = batchViewUpdates(task.schedule);
    const { counted, shown } = renderCounted();
    // A dispatched DOM event has a node as its target, so delivery skips the batch even though
    // batching is on.
    fireEvent.click(screen.getByRole('button', { name: 'bump' }));
    expect(shown()).toBe('1/0');
    fireEvent.change(screen.getByLabelText('field'), { target: { value: 'ab' } });
    expect(shown()).toBe('1/1');
    expect(screen.getByLabelText('field')).toHaveValue('ab');
    expect(task.queued).toBe(0);
    expect(counted.commits).toBeGreaterThan(0);
  });

  it('batched: switching back delivers what waits, and delivers at once from then on', () => {
    const task = manualTask();
    stopBatching = batchViewUpdates(task.schedule);
    const { a, shown } = renderCounted();
    act(() => a.bump());
    expect(shown()).toBe('0/0');
    // Switching back flushes the pending views itself, while the task's own flush is still in the
    // test's queue.
    act(() => stopBatching!());
    stopBatching = null;
    expect(shown()).toBe('1/0');
    // Delivered at once again.
    act(() => a.bump());
    expect(shown()).toBe('2/0');
    // That leftover flush finds no pending view, so the count stays at 2.
    task.end();
    expect(shown()).toBe('2/0');
  });

  it('batched: a view gone before the end of the task is left alone', () => {
    const task = manualTask();
    stopBatching = batchViewUpdates(task.schedule);
    const errors = vi.spyOn(console, 'error');
    const { a } = renderCounted();
    act(() => a.bump());
    // Unmounting unsubscribes the view and takes its callback out of the pending set, so the flush
    // below has nothing to call.
    cleanup();
    task.end();
    expect(errors).not.toHaveBeenCalled();
    expect(a.hasListeners).toBe(false);
    errors.mockRestore();
  });
});
