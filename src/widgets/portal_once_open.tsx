import { useEffect, useState, type ReactNode } from 'react';
import { Portal } from 'react-native-paper';

/**
 * Paper's portal for a dialog a page may never open: mounted only from the first time `open` is
 * true, since even an empty portal costs the portal host a render as the page opens. `children`
 * gets `ready`, false for the commit that mounts it: a dialog whose `visible` is `open && ready`
 * then fades in as one that was always there (Paper fades only a `visible` that turns true), and
 * stays mounted after it closes, so it also fades out.
 */
export function PortalOnceOpen({ open, children }: { open: boolean; children: (ready: boolean) => ReactNode }) {
  const [opened, setOpened] = useState(open);
  const [ready, setReady] = useState(false);
  // Adjusting state while rendering, as React recommends for state that follows a prop.
  if (open && !opened) setOpened(true);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the commit after mounting is the point
  useEffect(() => setReady(opened), [opened]);
  return opened ? <Portal>{children(ready)}</Portal> : null;
}
