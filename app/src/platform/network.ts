export type ConnectivityListener = (online: boolean) => void;

/** Whether the device has a network connection, as the browser reports it. */
export interface Network {
  isOnline(): boolean;
  /** Called with false when the connection drops and true when it is back; returns the unsubscribe. */
  onChange(listener: ConnectivityListener): () => void;
}

export const browserNetwork: Network = {
  isOnline() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  onChange(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

/** A connection a test turns on and off with `setOnline`. */
export class FakeNetwork implements Network {
  private readonly listeners = new Set<ConnectivityListener>();

  constructor(private online = true) {}

  isOnline(): boolean {
    return this.online;
  }

  onChange(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setOnline(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}

export let network: Network = browserNetwork;

/** Swaps the connection (tests); returns the previous one so it can be restored. */
export function setNetwork(next: Network): Network {
  const previous = network;
  network = next;
  return previous;
}
