/** A small typed event hub for the adapters' event streams. */
export class EventHub<Events extends object> {
  /**
   * Handlers of different events take different payloads, so one map can hold them only under the
   * `never` payload type.
   */
  private readonly handlers = new Map<keyof Events, Set<(payload: never) => void>>();

  on<E extends keyof Events>(event: E, handler: (payload: Events[E]) => void): () => void {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    const entry = handler as (payload: never) => void;
    // A handler added twice for one event is held once, so either unsubscribe call removes it.
    set.add(entry);
    return () => {
      set?.delete(entry);
    };
  }

  emit<E extends keyof Events>(event: E, payload: Events[E]): void {
    const set = this.handlers.get(event);
    if (!set) return;
    // The copy fixes who is called this round: handlers added or removed meanwhile count from the
    // next emit.
    for (const handler of [...set]) {
      try {
        (handler as (payload: Events[E]) => void)(payload);
      } catch (error) {
        console.log('[audio] event handler failed:', error);
      }
    }
  }
}
