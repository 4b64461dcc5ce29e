import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type DependencyList,
  type ReactNode,
} from 'react';

export type OverlayManager = {
  overlayView: ReactNode;
  onShowOverlay: (view: ReactNode) => void;
  onHideOverlay: () => void;
};

// A screen's slot for one view above everything it draws, reachable from deep inside it.
export function useOverlayManager(): OverlayManager {
  const [overlayView, setOverlayView] = useState<ReactNode>(null);
  return useMemo(
    () => ({
      overlayView,
      onShowOverlay: (view: ReactNode) => setOverlayView(view),
      onHideOverlay: () => setOverlayView(null),
    }),
    [overlayView],
  );
}

const OverlayManagerContext = createContext<OverlayManager | null>(null);

export function OverlayManagerProvider({
  overlayManager,
  children,
}: {
  overlayManager: OverlayManager;
  children?: ReactNode;
}) {
  return (
    <OverlayManagerContext.Provider value={overlayManager}>
      {children}
    </OverlayManagerContext.Provider>
  );
}

// Shows the view in the nearest slot after each change of the dependencies (nothing clears
// the slot). It stays when the caller goes away: the caller's screen decides.
export function useOverlay(view: ReactNode, dependencies: DependencyList): void {
  const manager = useContext(OverlayManagerContext);
  if (!manager) throw new Error('useOverlay must be used below an OverlayManagerProvider');
  const { onShowOverlay, onHideOverlay } = manager;
  // The view is taken anew only when a dependency changes.
  const [taken, setTaken] = useState({ view, dependencies });
  let current = taken;
  if (changed(taken.dependencies, dependencies)) {
    current = { view, dependencies };
    setTaken(current);
  }
  useEffect(() => {
    if (current.view) onShowOverlay(current.view);
    else onHideOverlay();
    // The manager's functions change with its view; following them would loop.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);
}

function changed(before: DependencyList, after: DependencyList): boolean {
  return before.length !== after.length || before.some((value, i) => !Object.is(value, after[i]));
}
