/*
 * Lets descendants of a scroll view ask to be scrolled to its top or just into sight.
 * ScrollContextView keeps the last offset, size and focused target, updated by events and focus
 * reports; a request measures the target within the content and then scrolls. ScrollableTo marks a
 * target, reports its focus changes and offers its descendants actions on itself. Bringing a
 * target into sight has no effect until the first layout event has given the size.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// What the scroll view needs of a target: its place in the scroll content.
export type ScrollTarget = {
  measureLayout(
    relativeTo: unknown,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
    onFail?: () => void,
  ): void;
};

/**
 * The two promise methods reject when the target cannot be measured, so callers must handle that;
 * the focus and blur reports swallow it themselves.
 */
export type ScrollContext = {
  scrollToNode(target: ScrollTarget): Promise<void>;
  ensureNodeVisible(target: ScrollTarget): Promise<void>;
  onFocusNode(target: ScrollTarget): void;
  onBlurNode(target: ScrollTarget): void;
};

// What ScrollContextView needs of the scroll view it draws.
export type ScrollableHandle = {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
  /**
   * Gives the content view that targets are measured against, so their y counts from the top of
   * the content, whatever the current offset.
   */
  getInnerViewNode?(): unknown;
};

// Kept clear of the view's edges when a target is scrolled into sight.
export const VISIBLE_MARGIN = 44;

const ScrollContextContext = createContext<ScrollContext | undefined>(undefined);

type Rect = { x: number; y: number; width: number; height: number };

function measureInContent(target: ScrollTarget, content: unknown): Promise<Rect> {
  return new Promise((resolve, reject) => {
    target.measureLayout(
      content,
      (x, y, width, height) => resolve({ x, y, width, height }),
      () => reject(new Error('The scroll target could not be measured')),
    );
  });
}

// Where to scroll so the target is in sight, or nothing when it already is, wholly.
export function visibleOffset(
  target: Rect,
  offset: { x: number; y: number },
  view: { width: number; height: number },
): number | undefined {
  // Converts content coordinates to view ones: at offset 1000, content y 1580 lies 580 below the
  // view's top.
  const left = target.x - offset.x;
  const top = target.y - offset.y;
  const right = left + target.width;
  const bottom = top + target.height;
  // The far edges are strict: a target that ends exactly at the view's bottom counts as hidden.
  if (left >= 0 && top >= 0 && right < view.width && bottom < view.height) return undefined;
  // The nearer edge decides. In a 600 high view at offset 1000, a 40 high target at 980 has its
  // top at -20 and its bottom at 20: 20 from the top edge against 580 from the bottom, so the
  // offset becomes 980 - 44 = 936. A tie goes to the bottom edge.
  const fromTop = Math.abs(top);
  const fromBottom = Math.abs(view.height - bottom);
  return fromTop < fromBottom
    ? target.y - VISIBLE_MARGIN
    : target.y + target.height - view.height + VISIBLE_MARGIN;
}

type ScrollEvents = Pick<ScrollViewProps, 'onScroll' | 'onLayout' | 'scrollEventThrottle'>;

export type ScrollContextViewProps<P extends ScrollEvents> = Omit<P, 'ref'> & {
  ScrollComponent?: ComponentType<P & { ref?: Ref<ScrollableHandle> }>;
  ref?: Ref<ScrollableHandle | null>;
  children?: ReactNode;
};

// A scroll view that can bring any marked descendant into sight and keeps the focused one there.
export function ScrollContextView<P extends ScrollEvents = ScrollViewProps>({
  ScrollComponent = ScrollView as unknown as ComponentType<P & { ref?: Ref<ScrollableHandle> }>,
  ref,
  children,
  ...props
}: ScrollContextViewProps<P>) {
  const scrollRef = useRef<ScrollableHandle>(null);
  // Refs and not state: events update them without a render, and the memoised methods below still
  // read the latest values.
  const offset = useRef({ x: 0, y: 0 });
  const size = useRef<{ width: number; height: number } | undefined>(undefined);
  const focused = useRef<ScrollTarget | undefined>(undefined);
  // Gives the caller's ref the same handle that is used here, renewed after each render.
  useImperativeHandle(ref, () => scrollRef.current as ScrollableHandle);

  // Built once per mount. A new object on each render would rerun the effect of every ScrollableTo
  // below, which depends on it.
  const context = useMemo<ScrollContext>(() => {
    const content = () => scrollRef.current?.getInnerViewNode?.();
    const ensureNodeVisible = async (target: ScrollTarget) => {
      if (!size.current || !scrollRef.current) return;
      const rect = await measureInContent(target, content());
      // Read again after the wait, since a layout event may have changed the size while the target
      // was being measured.
      const view = size.current;
      const y = view ? visibleOffset(rect, offset.current, view) : undefined;
      // Compared with undefined because 0 is a valid offset.
      if (y !== undefined) scrollRef.current?.scrollTo({ x: 0, y, animated: true });
    };
    return {
      async scrollToNode(target) {
        if (!scrollRef.current) return;
        const rect = await measureInContent(target, content());
        scrollRef.current?.scrollTo({ x: 0, y: rect.y, animated: true });
      },
      ensureNodeVisible,
      onFocusNode(target) {
        // Stored even when no scroll is needed yet, so that a later layout change can bring the
        // target back.
        focused.current = target;
        ensureNodeVisible(target).catch(() => undefined);
      },
      onBlurNode(target) {
        // When focus moves between fields, the old one's blur may arrive after the new one's
        // focus; it must not clear the new target.
        if (focused.current === target) focused.current = undefined;
      },
    };
  }, []);

  const { onScroll, onLayout } = props as ScrollEvents;
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset;
      onScroll?.(event);
    },
    [onScroll],
  );
  // A layout change (the keyboard opening, say) may hide the focused field: bring it back.
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      // Must come before the call below, which works out visibility from the stored size.
      size.current = { width, height };
      if (focused.current) context.ensureNodeVisible(focused.current).catch(() => undefined);
      onLayout?.(event);
    },
    [context, onLayout],
  );

  // The caller's props are spread first so that the ref, throttle and handlers set here win; the
  // caller's own scroll and layout handlers still run from inside these.
  const scrollProps = {
    ...props,
    ref: scrollRef,
    scrollEventThrottle: 3,
    onScroll: handleScroll,
    onLayout: handleLayout,
  } as unknown as P & { ref: Ref<ScrollableHandle> };
  return (
    <ScrollContextContext.Provider value={context}>
      <ScrollComponent {...scrollProps}>{children}</ScrollComponent>
    </ScrollContextContext.Provider>
  );
}

// What the enclosing ScrollContextView offers; nothing outside one.
export function useScrollContext(): ScrollContext | undefined {
  return useContext(ScrollContextContext);
}

type TargetActions = { scrollToSelf(): void; ensureVisible(): void };

const ScrollTargetContext = createContext<TargetActions | undefined>(undefined);

export type ScrollableToProps = {
  focused?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

// Marks its children as one target of the enclosing scroll view.
export function ScrollableTo({ focused, style, testID, children }: ScrollableToProps) {
  const scroll = useContext(ScrollContextContext);
  const viewRef = useRef<View>(null);

  // An unfocused target reports a blur when it mounts too, which changes nothing unless it is the
  // stored one.
  useEffect(() => {
    const target = viewRef.current as unknown as ScrollTarget | null;
    if (!scroll || !target) return;
    if (focused) scroll.onFocusNode(target);
    else scroll.onBlurNode(target);
  }, [focused, scroll]);

  // Stays the same object while the scroll context does, so consumers do not render again without
  // need. The node is looked up at call time, since it does not exist when this is built.
  const actions = useMemo<TargetActions | undefined>(() => {
    if (!scroll) return undefined;
    const ignoreFailure = () => undefined;
    return {
      scrollToSelf() {
        const node = viewRef.current as unknown as ScrollTarget | null;
        if (node) scroll.scrollToNode(node).catch(ignoreFailure);
      },
      ensureVisible() {
        const node = viewRef.current as unknown as ScrollTarget | null;
        if (node) scroll.ensureNodeVisible(node).catch(ignoreFailure);
      },
    };
  }, [scroll]);

  // With `collapsable` off, the native view is kept even if it draws nothing; otherwise Android
  // may drop it and leave nothing to measure.
  return (
    <ScrollTargetContext.Provider value={actions}>
      <View ref={viewRef} collapsable={false} style={style} testID={testID}>
        {children}
      </View>
    </ScrollTargetContext.Provider>
  );
}

// Inside a ScrollableTo within a ScrollContextView: scrolls that target to the top.
export function useScrollToSelf(): (() => void) | undefined {
  // Gives undefined unless both wrappers are present, so callers must check before calling.
  return useContext(ScrollTargetContext)?.scrollToSelf;
}

// Inside a ScrollableTo within a ScrollContextView: brings that target into sight.
export function useEnsureVisible(): (() => void) | undefined {
  return useContext(ScrollTargetContext)?.ensureVisible;
}

/**
 * Passes no `focused`, so the wrapped component moves only on request and is not brought back
 * after layout changes.
 */
export function withScrollableTo<P extends object>(Component: ComponentType<P>) {
  function WithScrollableTo(props: P) {
    return (
      <ScrollableTo>
        <Component {...props} />
      </ScrollableTo>
    );
  }
  WithScrollableTo.displayName = `withScrollableTo(${Component.displayName ?? Component.name})`;
  return WithScrollableTo;
}
