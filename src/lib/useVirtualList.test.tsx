/*
 * Drives the growing list through a fake IntersectionObserver, because the test itself has to say
 * when the marker is in reach. A small component draws the counts and the last visible item as one
 * line of text, which the tests compare after each scroll, rerender or load. The flag
 * markerInReach and the set of observers are shared by the tests, so both are reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import { useVirtualList, type VirtualListOptions } from './useVirtualList';

// A stand-in for the browser's observer: the test says whether the marker is within reach, and a
// new observer reports the current state at once, as the browser does.
let markerInReach = false;
/**
 * Holds only observers that are watching something: observe() adds, disconnect() removes. A size
 * of 0 therefore means that the hook has let go of its marker.
 */
const observers = new Set<FakeObserver>();

class FakeObserver {
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {}
  private targets: Element[] = [];
  observe(target: Element) {
    this.targets.push(target);
    observers.add(this);
    // Reports after observe() has returned, so the hook's callback never runs in the middle of its
    // own effect.
    queueMicrotask(() => this.report());
  }
  disconnect() {
    this.targets = [];
    observers.delete(this);
  }
  report() {
    // The queued report can arrive after disconnect(), when there is nothing left to report on.
    if (this.targets.length === 0) return;
    this.callback(
      this.targets.map((target) => ({ target, isIntersecting: markerInReach }) as IntersectionObserverEntry),
      this as unknown as IntersectionObserver,
    );
  }
}

/** The user scrolls the marker into reach, and the next slice pushes it out again. */
async function scrollToMarker() {
  await act(async () => {
    markerInReach = true;
    // Loops over a copy, because the hook's callback disconnects the observer and so changes the
    // set during the loop.
    for (const observer of [...observers]) observer.report();
    // Cleared before act draws the growth. The new observer set up by that draw then reports out
    // of reach, so one call adds exactly one slice.
    markerInReach = false;
  });
}

beforeEach(() => {
  markerInReach = false;
  observers.clear();
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The items are 1 to n, so the last visible item equals the number of items drawn.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

function List({ count, search = '', options }: { count: number; search?: string; options?: VirtualListOptions }) {
  const list = useVirtualList(items(count), { resetDeps: [search], ...options });
  return (
    <div>
      <p data-testid="state">
        {list.renderedCount}/{list.totalCount} {list.hasMore ? 'more' : 'end'} last={list.visibleItems.at(-1) ?? '-'}
      </p>
      {list.hasMore ? <div ref={list.sentinelRef} /> : null}
    </div>
  );
}

const state = () => screen.getByTestId('state').textContent;

describe('useVirtualList', () => {
  it('grows 50, 100, 120 as the marker comes within 600 px, then has no more', async () => {
    render(<List count={120} />);
    expect(state()).toBe('50/120 more last=50');
    expect([...observers][0].options?.rootMargin).toBe('600px');

    await scrollToMarker();
    expect(state()).toBe('100/120 more last=100');
    await scrollToMarker();
    expect(state()).toBe('120/120 end last=120');
    expect(observers.size).toBe(0);
  });

  it('keeps adding slices while the marker stays within reach after a growth', async () => {
    markerInReach = true;
    render(<List count={120} options={{ initialCount: 15, batchSize: 15 }} />);
    // Going from 15 to 120 in steps of 15 takes seven growths, each started by a new observer's
    // first report. The real timer leaves room for that chain to run out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(state()).toBe('120/120 end last=120');
  });

  it('starts again from the first slice when a reset dependency or the length changes', async () => {
    const { rerender } = render(<List count={200} />);
    await scrollToMarker();
    await scrollToMarker();
    expect(state()).toBe('150/200 more last=150');

    rerender(<List count={200} search="kopi" />);
    // Checked straight after the rerender: the reset happens while drawing and needs no further
    // wait.
    expect(state()).toBe('50/200 more last=50');

    await scrollToMarker();
    expect(state()).toBe('100/200 more last=100');
    // The search stays the same here, so the length going from 200 to 201 is what causes the
    // reset.
    rerender(<List count={201} search="kopi" />);
    expect(state()).toBe('50/201 more last=50');
  });

  it('gives an empty list nothing to draw and nothing to load', async () => {
    render(<List count={0} />);
    expect(state()).toBe('0/0 end last=-');
    await scrollToMarker();
    expect(state()).toBe('0/0 end last=-');
  });

  it('grows only through loadMore where the marker cannot be observed, never beyond the list', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    // Each render passes a new array of the same length. The count survives because the reset
    // compares the length, not the array.
    const { result } = renderHook(() => useVirtualList(items(60), { initialCount: 20, batchSize: 30 }));
    expect(result.current.renderedCount).toBe(20);
    act(() => result.current.loadMore());
    expect(result.current.renderedCount).toBe(50);
    act(() => result.current.loadMore());
    // 20 + 30 gives 50, the next step would give 80 but stops at 60, and this extra call leaves it
    // at 60.
    act(() => result.current.loadMore());
    expect(result.current).toMatchObject({ renderedCount: 60, hasMore: false, totalCount: 60 });
  });
});
