/* eslint-disable react-hooks/refs --
 * The camera, the view's size and the newest handlers live in refs that the camera calls and the
 * drag handlers read when they run. */
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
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
// The moves of a drag, taken before the page's own handlers see them.
const MOVE_EVENTS = ['pointermove', 'mousemove', 'touchmove'] as const;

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

// How far the markers placed for one camera move on the screen for another at the same zoom.
function shiftOf(placed: Camera | null, now: Camera | null): Point {
  if (!placed || !now) return { x: 0, y: 0 };
  const from = project(placed.center, placed.zoom);
  const to = project(now.center, placed.zoom);
  return { x: from.x - to.x, y: from.y - to.y };
}

// The layer's node in the browser; a running animation holds its shift.
type LayerNode = {
  style?: CSSStyleDeclaration;
  animate?: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => Animation;
};

const shiftKeyframes = ({ x, y }: Point): Keyframe[] => {
  const transform = `translateX(${x}px) translateY(${y}px)`;
  return [{ transform }, { transform }];
};

type PagePoint = { pageX: number; pageY: number };

// Where a move event's pointer is on the page.
function pagePointOf(event: Event): PagePoint | null {
  const touches = (event as TouchEvent).touches;
  if (touches) return touches[0] ?? null;
  return event as unknown as PagePoint;
}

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

  // The markers' layer is shifted by an animation that never ends, whose frames each move
  // rewrites: the browser then moves the layer it has composited, where a shift written to the
  // layer's style would lay every marker out into the page's layers again on each frame.
  const layerRef = useRef<View>(null);
  const shiftAnimation = useRef<Animation | null>(null);
  // The camera the drawn markers were placed for, once they are on the page.
  const placedRef = useRef<Camera | null>(null);
  // While a drag runs, React draws nothing: each move shifts the layer itself and the region
  // is reported once a frame. The drag's end draws the camera it came to.
  const dragging = useRef(false);
  const reportFrame = useRef<number | null>(null);
  const cancelReport = () => {
    if (reportFrame.current !== null) cancelAnimationFrame(reportFrame.current);
    reportFrame.current = null;
  };

  // A drag that ends over a marker it carried along would press it: the browser clicks what
  // lies under the pointer where the button came up, and the markers move with the pointer.
  const viewRef = useRef<View>(null);
  const afterDrag = useRef(false);
  // The pointer of the press, captured once it drags: its moves then go to the map without
  // the browser looking for what lies under it among the markers on every move.
  const pointerId = useRef<number | null>(null);
  const domNode = () =>
    viewRef.current as unknown as Pick<
      HTMLElement,
      'addEventListener' | 'removeEventListener' | 'setPointerCapture'
    > | null;
  useEffect(() => {
    const node = domNode();
    if (!node?.addEventListener) return undefined;
    const swallow = (event: Event) => {
      if (!afterDrag.current) return;
      event.stopPropagation();
      event.preventDefault();
    };
    const pressed = (event: Event) => {
      pointerId.current = (event as PointerEvent).pointerId;
    };
    node.addEventListener('click', swallow, true);
    node.addEventListener('pointerdown', pressed, true);
    return () => {
      node.removeEventListener('click', swallow, true);
      node.removeEventListener('pointerdown', pressed, true);
    };
  }, []);
  const capturePointer = () => {
    const node = domNode();
    if (pointerId.current === null || !node?.setPointerCapture) return;
    try {
      node.setPointerCapture(pointerId.current);
    } catch {
      // The pointer is already up: there is nothing left to capture.
    }
  };

  useEffect(() => {
    const entry = record.current!;
    liveMaps.add(entry);
    return () => {
      liveMaps.delete(entry);
      if (timer.current) clearTimeout(timer.current);
      cancelReport();
    };
  }, []);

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

  // Shifts the layer to where the newest camera has the markers placed for the drawn one.
  const shiftLayer = (): boolean => {
    const node = layerRef.current as unknown as LayerNode | null;
    const keyframes = shiftKeyframes(shiftOf(placedRef.current, cameraRef.current));
    if (shiftAnimation.current) {
      (shiftAnimation.current.effect as KeyframeEffect | null)?.setKeyframes(keyframes);
    } else if (typeof node?.animate === 'function') {
      shiftAnimation.current = node.animate(keyframes, { duration: 1e9, fill: 'forwards' });
    } else if (node?.style) {
      node.style.transform = String(keyframes[0].transform);
      return true;
    } else {
      return false;
    }
    // It runs only while a drag does: a running animation keeps the browser drawing frames.
    const running = shiftAnimation.current.playState === 'running';
    if (dragging.current && !running) shiftAnimation.current.play();
    else if (!dragging.current && running) shiftAnimation.current.pause();
    return true;
  };
  const apply = (next: Camera) => {
    cameraRef.current = next;
    const placed = layoutRef.current;
    if (placed?.zoom !== next.zoom) {
      layoutRef.current = next;
      setLayout(next);
    } else if (dragging.current && placedRef.current === placed && shiftLayer()) {
      return;
    }
    setCamera(next);
  };
  const reportOncePerFrame = () => {
    if (reportFrame.current !== null) return;
    reportFrame.current = requestAnimationFrame(() => {
      reportFrame.current = null;
      report(false);
    });
  };
  // The drag's moves go to the map alone, before the page's responders walk the page for each.
  const dragOrigin = useRef<PagePoint | null>(null);
  const moveBy = (dx: number, dy: number) => {
    const start = dragStart.current;
    const sized = sizeRef.current;
    if (!start || !sized) return;
    const center = fromScreen({ x: sized.width / 2 - dx, y: sized.height / 2 - dy }, start, sized);
    apply({ center, zoom: start.zoom });
    reportOncePerFrame();
  };
  const onDragMove = useRef((event: Event) => {
    event.stopImmediatePropagation();
    if (event.type !== 'pointermove' && event.type !== 'touchmove') return;
    const origin = dragOrigin.current;
    const point = pagePointOf(event);
    if (!origin || !point) return;
    moveByRef.current(point.pageX - origin.pageX, point.pageY - origin.pageY);
  });
  const moveByRef = useRef(moveBy);
  moveByRef.current = moveBy;
  const listenToMoves = (on: boolean) => {
    if (typeof window === 'undefined' || !window.addEventListener) return;
    for (const type of MOVE_EVENTS) {
      if (on) window.addEventListener(type, onDragMove.current, true);
      else window.removeEventListener(type, onDragMove.current, true);
    }
  };
  // A map taken away in the middle of a drag leaves the page's moves alone.
  useEffect(() => () => listenToMoves(false), []);
  const endDrag = () => {
    listenToMoves(false);
    dragOrigin.current = null;
    dragging.current = false;
    // The click comes in the same task as the button's release.
    afterDrag.current = true;
    setTimeout(() => {
      afterDrag.current = false;
    }, 0);
    cancelReport();
    if (cameraRef.current) setCamera(cameraRef.current);
    report(true);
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
    // Only a new region moves the camera; the helpers read refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
        onPanResponderGrant: (_event, { x0, y0 }) => {
          stop();
          dragStart.current = cameraRef.current;
          dragging.current = true;
          dragOrigin.current = { pageX: x0, pageY: y0 };
          capturePointer();
          listenToMoves(true);
        },
        // The move that starts the drag; the later ones come through listenToMoves.
        onPanResponderMove: (_event, { dx, dy }) => moveByRef.current(dx, dy),
        // A map keeps the drag it started, as the phones' maps do: the screens around it would
        // otherwise take it over after the first move.
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: endDrag,
        onPanResponderTerminate: endDrag,
      }),
    // The handlers read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const projection = useMemo<Projection>(
    () => ({
      toScreen: (coordinate) => (layout && size ? toScreen(coordinate, layout, size) : null),
    }),
    [layout, size],
  );
  // Each drawing leaves the layer shifted to the newest camera, which a drag may have moved
  // past the one last drawn.
  useLayoutEffect(() => {
    placedRef.current = layout;
    shiftLayer();
  });
  useEffect(
    () => () => {
      shiftAnimation.current?.cancel();
      shiftAnimation.current = null;
    },
    [],
  );

  return (
    <View
      ref={viewRef}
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
      <View ref={layerRef} style={styles.layer} pointerEvents="box-none">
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
      style={[
        styles.marker,
        {
          left: point.x,
          top: point.y,
          zIndex,
          // The anchor, a share of the drawing's own size, sits on the point: no marker is
          // measured before it shows.
          transform: [{ translateX: `${-anchor.x * 100}%` }, { translateY: `${-anchor.y * 100}%` }],
        },
      ]}
    >
      {children ?? (image ? <Image source={image} /> : <DefaultPin />)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A drag across the map selects no text on the page.
  map: { overflow: 'hidden', backgroundColor: '#e8e8e8', userSelect: 'none' } as ViewStyle,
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
