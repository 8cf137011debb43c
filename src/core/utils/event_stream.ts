/** A listener's hold on a stream; `cancel` stops delivery to it. */
export interface Subscription {
  cancel(): void;
}

/** A stream that many listeners can listen to at once; each gets the values added after it joined. */
export interface EventStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

export interface BroadcastHooks {
  /** Called when the first listener attaches (again after the last one left). */
  readonly onListen?: () => void;
  /** Called when the last listener leaves. */
  readonly onCancel?: () => void;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onError: ((error: unknown) => void) | undefined;
  active: boolean;
}

/**
 * The writing side of an `EventStream`. Values are delivered asynchronously (in a microtask),
 * to the listeners present when the value was added that are still listening at delivery.
 */
export class BroadcastSource<T> {
  private readonly listeners: Listener<T>[] = [];
  private closed = false;

  constructor(private readonly hooks: BroadcastHooks = {}) {}

  readonly stream: EventStream<T> = {
    listen: (onData, onError) => this.addListener(onData, onError),
  };

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) if (listener.active) listener.onData(value);
    });
  }

  addError(error: unknown): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) if (listener.active) listener.onError?.(error);
    });
  }

  /** No more values; listeners stay attached but receive nothing. */
  close(): void {
    this.closed = true;
  }

  private addListener(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    const listener: Listener<T> = { onData, onError, active: true };
    this.listeners.push(listener);
    if (this.listeners.length === 1 && !this.closed) this.hooks.onListen?.();
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this.listeners.splice(this.listeners.indexOf(listener), 1);
        if (this.listeners.length === 0 && !this.closed) this.hooks.onCancel?.();
      },
    };
  }
}

/**
 * A stream whose source is made on its first listen, asynchronously (its code loads then, say).
 * Each listener is attached once the source is there, unless it cancelled first; a source that
 * cannot be made fails those listeners through `onError`, and the next listen tries again.
 */
export function deferredStream<T>(make: () => Promise<EventStream<T>>): EventStream<T> {
  let source: Promise<EventStream<T>> | null = null;
  return {
    listen(onData, onError) {
      let cancelled = false;
      let inner: Subscription | null = null;
      const making = source ?? make();
      source = making;
      making.then(
        (stream) => {
          if (!cancelled) inner = stream.listen(onData, onError);
        },
        (error: unknown) => {
          if (source === making) source = null;
          if (!cancelled) onError?.(error);
        },
      );
      return {
        cancel: () => {
          cancelled = true;
          inner?.cancel();
          inner = null;
        },
      };
    },
  };
}
