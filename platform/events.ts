/** App-wide event bus ("onChat", "onService" and the like). Handlers run in the order they were added. */
type Handler = (...args: any[]) => void;

const handlers = new Map<string, Set<Handler>>();

export function $on(name: string, handler: Handler): void {
  let set = handlers.get(name);
  // Handlers sit in a Set, so adding the same function twice runs it once.
  if (!set) handlers.set(name, (set = new Set()));
  set.add(handler);
}

export function $off(name: string, handler?: Handler): void {
  if (!handler) handlers.delete(name);
  else handlers.get(name)?.delete(handler);
}

export function $once(name: string, handler: Handler): void {
  const wrapper: Handler = (...args) => {
    // Removed first, so an emit of the same name from inside the handler cannot run it again.
    $off(name, wrapper);
    handler(...args);
  };
  $on(name, wrapper);
}

export function $emit(name: string, ...args: unknown[]): void {
  // Walks a copy: a handler added or removed during the emit changes only the next one. A throw is
  // logged and the remaining handlers still run.
  for (const handler of [...(handlers.get(name) ?? [])]) {
    try {
      handler(...args);
    } catch (err) {
      console.error(`[event ${name}]`, err);
    }
  }
}

export function resetEvents(): void {
  handlers.clear();
}
