// The browser's intersection observer, driven by the test: a list's marker comes into reach when
// the test says so (`scrollToEnd`).
import { act } from '@testing-library/react';
import { vi } from 'vitest';

const observers = new Set<FakeIntersectionObserver>();

class FakeIntersectionObserver {
  private targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.targets.push(target);
    observers.add(this);
  }
  disconnect() {
    this.targets = [];
    observers.delete(this);
  }
  reach() {
    if (this.targets.length === 0) return;
    this.callback(
      this.targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
      this as unknown as IntersectionObserver,
    );
  }
}

/** Puts the fake in place of the browser's observer, with no observers yet. */
export function installFakeIntersectionObserver(): void {
  observers.clear();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
}

/** Brings every observed marker into reach, as scrolling to the end of a list would. */
export async function scrollToEnd(): Promise<void> {
  await act(async () => {
    for (const observer of [...observers]) observer.reach();
  });
}
