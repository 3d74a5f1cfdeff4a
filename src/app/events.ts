export type EventName =
  | 'kehuupdate'
  | 'kehuviewupdate'
  | 'ayiupdate'
  | 'ayiviewupdate'
  | 'peixunupdate'
  | 'hetongupdate'
  | 'userupdate'
  | 'gongziupdate'
  | 'shouzhiupdate'
  | 'tousuupdate'
  | 'daibanupdate'
  | 'bxupdate';

export type EventPayload = Record<string, unknown>;
export type EventHandler = (payload: EventPayload) => void;

/** App-wide notices. A handler is removed by the same function it was added with. */
export class EventBus {
  private handlers = new Map<string, Set<EventHandler>>();

  on(name: EventName, handler: EventHandler): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler);
    return () => this.off(name, handler);
  }

  off(name: EventName, handler: EventHandler): void {
    this.handlers.get(name)?.delete(handler);
  }

  emit(name: EventName, payload: EventPayload = {}): void {
    // A handler may unsubscribe itself or others while we walk the set; walk a copy.
    for (const h of [...(this.handlers.get(name) ?? [])]) {
      try {
        h(payload);
      } catch (e) {
        console.error(`handler of ${name} failed`, e);
      }
    }
  }

  count(name: EventName): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}
