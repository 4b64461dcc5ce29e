type Listener<A> = (argument: A) => void;

// A small typed emitter: Node's `events` is not part of the phone or web bundle.
export class EventEmitter<Events extends Record<string, unknown>> {
  private readonly listeners = new Map<keyof Events, Listener<never>[]>();

  on<E extends keyof Events>(event: E, listener: Listener<Events[E]>): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener as Listener<never>]);
    return this;
  }

  off<E extends keyof Events>(event: E, listener: Listener<Events[E]>): this {
    const remaining = (this.listeners.get(event) ?? []).filter((known) => known !== listener);
    if (remaining.length > 0) this.listeners.set(event, remaining);
    else this.listeners.delete(event);
    return this;
  }

  // Listeners added or removed while an event is delivered take effect from the next one.
  emit<E extends keyof Events>(event: E, argument: Events[E]): boolean {
    const current = this.listeners.get(event) ?? [];
    for (const listener of current) (listener as Listener<Events[E]>)(argument);
    return current.length > 0;
  }

  listenerCount(event: keyof Events): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}
