/* eslint-disable react-hooks/refs --
 * The camera, the view's size and the newest handlers live in refs that the camera calls and the
 * drag handlers read when they run. */
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Image, PanResponder, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  cameraToRegion,
  fitCamera,
  fromScreen,
  project,
  regionToCamera,
  toScreen,
  type Camera,
  type Point,
  type Size,
} from './mercator';
import type {
  EdgePadding,
  LatLng,
  MapMarkerProps,
  MapViewHandle,
  MapViewProps,
  Region,
} from './types';

const DEFAULT_MAX_ZOOM = 20;
const FRAME_MS = 16;
const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };
// Below this many pixels a press on the map stays a press.
const DRAG_SLOP = 6;

export type CameraCall =
  | { type: 'animateToCoordinate'; coordinate: LatLng; duration?: number }
  | { type: 'animateToRegion'; region: Region; duration?: number }
  | {
      type: 'fitToCoordinates';
      coordinates: LatLng[];
      edgePadding?: EdgePadding;
      animated?: boolean;
    };

// What a test or the page can read of a drawn map.
export type SimulatedMap = {
  testID?: string;
  calls: CameraCall[];
  region(): Region | null;
};

export const liveMaps = new Set<SimulatedMap>();

type Projection = { toScreen(coordinate: LatLng): Point | null };

const MapContext = createContext<Projection | null>(null);

const lerp = (from: number, to: number, t: number) => from + (to - from) * t;
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

// Our own map for the browser: no tile service is reachable, so the markers sit over a plain
// background, placed by a Web Mercator camera that answers the same calls as the phones' map.
export function WebMapView({
  ref,
  initialRegion,
  region,
  maxZoomLevel = DEFAULT_MAX_ZOOM,
  onMapReady,
  onRegionChange,
  onRegionChangeComplete,
  onLayout,
  style,
  testID,
  children,
}: MapViewProps) {
  const [size, setSize] = useState<Size | null>(null);
  const [camera, setCamera] = useState<Camera | null>(null);
  const cameraRef = useRef<Camera | null>(null);
  // The camera the markers were placed for. At the same zoom a move only shifts them all alike,
  // so a pan moves their layer and draws no marker again; a new zoom places them afresh.
  const [layout, setLayout] = useState<Camera | null>(null);
  const layoutRef = useRef<Camera | null>(null);
  const sizeRef = useRef<Size | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const waiting = useRef<(() => void)[]>([]);
  const latest = useRef({ onRegionChange, onRegionChangeComplete, maxZoomLevel });
  latest.current = { onRegionChange, onRegionChangeComplete, maxZoomLevel };
  const record = useRef<SimulatedMap | null>(null);
  record.current ??= {
    testID,
    calls: [],
    region: () =>
      cameraRef.current && sizeRef.current
        ? cameraToRegion(cameraRef.current, sizeRef.current)
        : null,
  };

  useEffect(() => {
    const entry = record.current!;
    liveMaps.add(entry);
    return () => {
      liveMaps.delete(entry);
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const apply = (next: Camera) => {
    cameraRef.current = next;
    setCamera(next);
    if (layoutRef.current?.zoom !== next.zoom) {
      layoutRef.current = next;
      setLayout(next);
    }
  };
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const report = (complete: boolean) => {
    const now = record.current!.region();
    if (!now) return;
    if (complete) latest.current.onRegionChangeComplete?.(now);
    else latest.current.onRegionChange?.(now);
  };

  const moveTo = (target: Camera, duration = 0) => {
    stop();
    const from = cameraRef.current ?? target;
    const steps = Math.max(1, Math.round(duration / FRAME_MS));
    const tick = (step: number) => {
      const t = easeInOut(step / steps);
      apply({
        center: {
          latitude: lerp(from.center.latitude, target.center.latitude, t),
          longitude: lerp(from.center.longitude, target.center.longitude, t),
        },
        zoom: lerp(from.zoom, target.zoom, t),
      });
      if (step < steps) {
        report(false);
        timer.current = setTimeout(() => tick(step + 1), FRAME_MS);
      } else {
        timer.current = null;
        report(true);
      }
    };
    timer.current = setTimeout(() => tick(1), Math.min(duration, FRAME_MS));
  };

  // A call made before the view has a size waits for its first layout.
  const whenSized = (run: (size: Size) => void) => {
    if (sizeRef.current) run(sizeRef.current);
    else waiting.current.push(() => run(sizeRef.current!));
  };

  const handle: MapViewHandle = {
    animateToCoordinate(coordinate, duration) {
      record.current!.calls.push({ type: 'animateToCoordinate', coordinate, duration });
      whenSized(() => {
        const zoom = cameraRef.current?.zoom ?? latest.current.maxZoomLevel;
        moveTo({ center: coordinate, zoom }, duration);
      });
    },
    animateToRegion(target, duration) {
      record.current!.calls.push({ type: 'animateToRegion', region: target, duration });
      whenSized((sized) =>
        moveTo(regionToCamera(target, sized, latest.current.maxZoomLevel), duration),
      );
    },
    fitToCoordinates(coordinates, options = {}) {
      record.current!.calls.push({ type: 'fitToCoordinates', coordinates, ...options });
      whenSized((sized) => {
        const next = fitCamera(
          coordinates,
          sized,
          options.edgePadding ?? NO_PADDING,
          latest.current.maxZoomLevel,
        );
        if (next) moveTo(next, options.animated === false ? 0 : 300);
      });
    },
  };
  useImperativeHandle(ref, () => handle);

  useEffect(() => {
    if (!region || !sizeRef.current) return;
    stop();
    apply(regionToCamera(region, sizeRef.current, latest.current.maxZoomLevel));
  }, [region]);

  const ready = size !== null && camera !== null;
  useEffect(() => {
    if (!ready) return;
    onMapReady?.();
    const pending = waiting.current;
    waiting.current = [];
    pending.forEach((run) => run());
    // Ready once, at the first layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  const dragStart = useRef<Camera | null>(null);
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
          Math.abs(dx) + Math.abs(dy) > DRAG_SLOP && cameraRef.current !== null,
        onPanResponderGrant: () => {
          stop();
          dragStart.current = cameraRef.current;
        },
        onPanResponderMove: (_event, { dx, dy }) => {
          const start = dragStart.current;
          const sized = sizeRef.current;
          if (!start || !sized) return;
          const center = fromScreen(
            { x: sized.width / 2 - dx, y: sized.height / 2 - dy },
            start,
            sized,
          );
          apply({ center, zoom: start.zoom });
          report(false);
        },
        onPanResponderRelease: () => report(true),
        onPanResponderTerminate: () => report(true),
      }),
    // The handlers read refs only.
    [],
  );

  const projection = useMemo<Projection>(
    () => ({
      toScreen: (coordinate) => (layout && size ? toScreen(coordinate, layout, size) : null),
    }),
    [layout, size],
  );
  const shift = (() => {
    if (!layout || !camera) return { x: 0, y: 0 };
    const placed = project(layout.center, layout.zoom);
    const now = project(camera.center, layout.zoom);
    return { x: placed.x - now.x, y: placed.y - now.y };
  })();

  return (
    <View
      style={[styles.map, style]}
      testID={testID}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (width <= 0 || height <= 0) return;
        const sized = { width, height };
        sizeRef.current = sized;
        setSize(sized);
        if (!cameraRef.current) {
          const start = region ?? initialRegion;
          apply(
            start
              ? regionToCamera(start, sized, maxZoomLevel)
              : { center: { latitude: 0, longitude: 0 }, zoom: 1 },
          );
        }
        onLayout?.(event);
      }}
      {...panResponder.panHandlers}
    >
      <View
        style={[styles.layer, { transform: [{ translateX: shift.x }, { translateY: shift.y }] }]}
        pointerEvents="box-none"
      >
        <MapContext.Provider value={projection}>{children}</MapContext.Provider>
      </View>
    </View>
  );
}

// The phones draw a red pin for a marker without an icon or a view.
function DefaultPin(): ReactNode {
  return <View style={styles.defaultPin} />;
}

export function WebMapMarker({
  coordinate,
  anchor = { x: 0.5, y: 1 },
  zIndex,
  image,
  onPress,
  accessibilityState,
  accessibilityLabel,
  testID,
  children,
}: MapMarkerProps) {
  const projection = useContext(MapContext);
  const [box, setBox] = useState<Size | null>(null);
  const point = projection?.toScreen(coordinate);
  if (!point) return null;
  return (
    <Pressable
      onPress={onPress}
      // A marker that does something is a button; the chosen one reads as pressed.
      role={onPress ? 'button' : undefined}
      aria-label={accessibilityLabel}
      aria-pressed={onPress ? accessibilityState?.selected : undefined}
      testID={testID}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (width !== box?.width || height !== box?.height) setBox({ width, height });
      }}
      style={[
        styles.marker,
        {
          left: point.x - anchor.x * (box?.width ?? 0),
          top: point.y - anchor.y * (box?.height ?? 0),
          zIndex,
          // Hidden until its size is known, so it never shows off its anchor.
          opacity: box ? 1 : 0,
        },
      ]}
    >
      {children ?? (image ? <Image source={image} /> : <DefaultPin />)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#e8e8e8' },
  // A layer of its own: a pan moves it without painting its markers again, and the page's
  // other animations do not paint them either.
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    willChange: 'transform',
  } as ViewStyle,
  marker: { position: 'absolute' },
  defaultPin: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#d1341f' },
});
