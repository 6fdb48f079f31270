// The channel between an opening page and the page it opens. An event sent before anybody
// listens is held and handed over as soon as a listener registers, because the opened page
// registers its listeners only once it has loaded.

type Listener = (data: unknown) => void;

export class EventChannel {
  private listeners = new Map<string, Set<Listener>>();
  private pending = new Map<string, unknown[]>();

  on(name: string, listener: Listener): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    const held = this.pending.get(name);
    if (held) {
      this.pending.delete(name);
      for (const data of held) listener(data);
    }
    return () => set.delete(listener);
  }

  once(name: string, listener: Listener): void {
    const off = this.on(name, (data) => {
      off();
      listener(data);
    });
  }

  emit(name: string, data?: unknown): void {
    const set = this.listeners.get(name);
    if (set && set.size) {
      for (const listener of [...set]) listener(data);
      return;
    }
    const held = this.pending.get(name) ?? [];
    held.push(data);
    this.pending.set(name, held);
  }

  clear(): void {
    this.listeners.clear();
    this.pending.clear();
  }
}
