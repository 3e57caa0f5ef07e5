import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

type ShowSnack = (text: string) => void;

const SnackContext = createContext<ShowSnack | null>(null);

interface QueuedSnack {
  id: number;
  text: string;
}

let nextId = 0;

/**
 * One floating snack bar for everything below it. A new text waits behind the one showing; each
 * stays for the toolkit's default time. Needs a Paper provider above it (the bar lives in a portal
 * so it floats over every screen).
 */
export function SnackHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<QueuedSnack[]>([]);
  const showSnack = useCallback<ShowSnack>((text) => {
    setQueue((waiting) => [...waiting, { id: nextId++, text }]);
  }, []);
  const dismiss = useCallback(() => setQueue((waiting) => waiting.slice(1)), []);
  const current = queue[0];

  return (
    <SnackContext.Provider value={showSnack}>
      {children}
      <Portal>
        {current ? (
          // A fresh bar per text, so each one gets its own full showing time.
          <Snackbar key={current.id} visible onDismiss={dismiss}>
            {current.text}
          </Snackbar>
        ) : null}
      </Portal>
    </SnackContext.Provider>
  );
}

/** `showSnack(text)` for the nearest `SnackHost`. */
export function useSnack(): ShowSnack {
  const showSnack = useContext(SnackContext);
  if (!showSnack) throw new Error('useSnack is used outside a SnackHost');
  return showSnack;
}
