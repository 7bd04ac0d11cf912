export interface Subscription {
  cancel(): void;
}

/**
 * A stream with at most one listener, ever. Values added before it subscribes are kept and handed
 * over (synchronously) when it does; after it cancels, values are dropped.
 */
export class SingleSubscriptionStream<T> {
  private buffer: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private subscribed = false;

  add(value: T): void {
    if (this.listener) this.listener(value);
    else if (!this.subscribed) this.buffer.push(value);
  }

  subscribe(listener: (value: T) => void): Subscription {
    if (this.subscribed) throw new Error('This stream has already been listened to');
    this.subscribed = true;
    this.listener = listener;
    const buffered = this.buffer;
    this.buffer = [];
    for (const value of buffered) listener(value);
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = null;
      },
    };
  }
}
