import { useEffect, useRef, useState, type ReactNode } from 'react';

import { maps, type MapMarkerProps, type MarkerImage } from '../../platform/maps';

export type ImageMarkerProps = Omit<MapMarkerProps, 'image' | 'tracksViewChanges'> & {
  source?: MarkerImage;
  children?: ReactNode;
};

// A marker drawn from an image, or from a custom view. Phones redraw a tracked custom view on
// every frame, so tracking runs only from a new view until the next turn of the event loop.
export function ImageMarker({ source, children, ...markerProps }: ImageMarkerProps) {
  const [tracksViewChanges, setTracksViewChanges] = useState(false);
  const firstDrawing = useRef(true);

  useEffect(() => {
    if (firstDrawing.current) {
      firstDrawing.current = false;
      return undefined;
    }
    if (!children) return undefined;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTracksViewChanges(true);
    const timer = setTimeout(() => setTracksViewChanges(false), 0);
    return () => {
      clearTimeout(timer);
      setTracksViewChanges(false);
    };
  }, [children]);

  return (
    <maps.MapMarker
      {...markerProps}
      image={children ? undefined : source}
      tracksViewChanges={tracksViewChanges}
    >
      {children}
    </maps.MapMarker>
  );
}
