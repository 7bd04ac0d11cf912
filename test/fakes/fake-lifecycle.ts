import type { Lifecycle, LifecycleChange } from '../../src/platform/system/lifecycle';

export class FakeLifecycle implements Lifecycle {
  private listeners = new Set<(change: LifecycleChange) => void>();

  subscribe(listener: (change: LifecycleChange) => void): () => void {
    const entry = (change: LifecycleChange) => listener(change);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(change: LifecycleChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
