/**
 * Keeps one set of handlers per event type and calls them synchronously, in the order they were
 * added. Adding the same function twice for a type registers it once.
 */
type Handler<T> = (event: T) => void;

/** A small typed event source; a failing handler is reported and does not stop the others. */
export class Emitter<Events extends object> {
  private readonly handlers = new Map<keyof Events, Set<Handler<never>>>();

  on<K extends keyof Events>(type: K, handler: Handler<Events[K]>): this {
    let set = this.handlers.get(type);
    if (!set) this.handlers.set(type, (set = new Set()));
    set.add(handler as Handler<never>);
    return this;
  }

  off<K extends keyof Events>(type: K, handler: Handler<Events[K]>): this {
    this.handlers.get(type)?.delete(handler as Handler<never>);
    return this;
  }

  protected emit<K extends keyof Events>(type: K, event: Events[K]): void {
    // The copy fixes who is called: handlers added or removed during an emit do not change that
    // round.
    for (const handler of [...(this.handlers.get(type) ?? [])]) {
      try {
        (handler as Handler<Events[K]>)(event);
      } catch (error) {
        console.error(error);
      }
    }
  }
}
