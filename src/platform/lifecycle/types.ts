export type AppPresence = 'foreground' | 'background';

export interface LifecycleService {
  current(): AppPresence;
  /** Called each time the app comes back to the foreground; the answer removes the listener. */
  onForeground(listener: () => void): () => void;
}
