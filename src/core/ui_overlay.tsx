import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

type Listener = () => void;

/** The brand colour (0xAARRGGBB) that overlays drawn anywhere in the tree follow. */
export class UIOverlay {
  private _primary: number;
  // Bumped on every notification so subscribers re-render even when the same colour is set again.
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(primary: number) {
    this._primary = primary;
  }

  get primary(): number {
    return this._primary;
  }

  setPrimary(color: number): void {
    this._primary = color;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;
}

const OverlayContext = createContext<UIOverlay | null>(null);

export function UIOverlayScope({ overlay, children }: { overlay: UIOverlay; children?: ReactNode }) {
  return <OverlayContext.Provider value={overlay}>{children}</OverlayContext.Provider>;
}

/** The nearest scope's overlay; the caller re-renders whenever it notifies. */
export function useUIOverlay(): UIOverlay {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('useUIOverlay called outside a UIOverlayScope');
  useSyncExternalStore(overlay.subscribe, overlay.getVersion, overlay.getVersion);
  return overlay;
}
