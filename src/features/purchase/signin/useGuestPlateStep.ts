import { useCallback, useState } from 'react';

// The plate of a parker who is not signed in follows the phone step once it leads on: the first
// "next" shows the plate (and focuses it), the one after submits the step.
export function useGuestPlateStep(setFocus: (field: string) => void, stepSubmit: () => void) {
  const [plateShown, setPlateShown] = useState(false);
  const showPlate = useCallback(
    (focus: boolean) => {
      setPlateShown(true);
      if (focus) setTimeout(() => setFocus('licensePlate'), 0);
    },
    [setFocus],
  );
  const onFocusNext = useCallback(() => {
    if (plateShown) stepSubmit();
    else showPlate(true);
  }, [plateShown, showPlate, stepSubmit]);
  return { plateShown, showPlate, onFocusNext };
}
