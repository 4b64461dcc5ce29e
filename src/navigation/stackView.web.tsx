import {
  getHeaderTitle,
  Header,
  HeaderBackContext,
  HeaderShownContext,
  SafeAreaProviderCompat,
} from '@react-navigation/elements';
import { NavigationProvider, useTheme } from '@react-navigation/native';
import type { StackView as LibraryStackView } from '@react-navigation/stack';
import { useContext, type ComponentProps } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SettleShield, useSettling } from '../platform/animation';

type HeaderBack = { title: string | undefined; href: string | undefined };

type StackViewProps = Pick<ComponentProps<typeof LibraryStackView>, 'state' | 'descriptors'>;

// The stack as the browser draws it: every open route stays mounted, in order; the top one alone
// is shown, each with its own header, and a route changes without a transition. The library's
// view animates cards and measures their headers, which the first screen waits for.
// The routes below are hidden but keep their boxes: a browser drops the scroll offsets of what
// it stops laying out and measures it at zero, so a pager or a list would come back at its
// start, not where the user left it.
// The provider measures the frame that the headers lay their titles out in, and gives safe-area
// insets where no provider above does. A route that comes to the top takes no touch until it
// would have slid in on a phone.
export function StackView(props: StackViewProps) {
  const { colors } = useTheme();
  return (
    <SafeAreaProviderCompat style={{ backgroundColor: colors.background }}>
      <Cards {...props} />
    </SafeAreaProviderCompat>
  );
}

function Cards({ state, descriptors }: StackViewProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const parentBack = useContext(HeaderBackContext);
  const isParentHeaderShown = useContext(HeaderShownContext);
  const top = state.routes.length - 1;
  const settling = useSettling(state.routes[top]?.key);

  return (
    <>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        if (!descriptor) return null;
        const { options, navigation } = descriptor;
        const previous = index > 0 ? descriptors[state.routes[index - 1].key] : undefined;
        const back: HeaderBack | undefined = previous
          ? { title: getHeaderTitle(previous.options, previous.route.name), href: undefined }
          : parentBack;
        const headerShown = options.headerShown !== false;
        const focused = index === top;
        const {
          header,
          headerTransparent,
          headerStatusBarHeight = isParentHeaderShown ? 0 : insets.top,
        } = options;
        const title = getHeaderTitle(options, route.name);
        const headerProps = {
          ...options,
          title,
          // An empty title draws no heading: an empty one tells a screen reader nothing.
          ...(title.trim() === '' && typeof options.headerTitle !== 'function'
            ? { headerTitle: () => null }
            : null),
          back:
            back && options.headerBackTitle !== undefined
              ? { ...back, title: options.headerBackTitle }
              : back,
          headerStatusBarHeight,
        };
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            pointerEvents={focused ? 'box-none' : 'none'}
            style={[StyleSheet.absoluteFill, !focused && styles.hidden]}
          >
            <View
              style={[
                options.presentation === 'modal' ? styles.card : styles.page,
                { backgroundColor: colors.background },
                options.cardStyle,
              ]}
            >
              {headerShown ? (
                <NavigationProvider route={route} navigation={navigation}>
                  <View
                    pointerEvents="box-none"
                    style={headerTransparent ? styles.transparentHeader : styles.header}
                  >
                    {header ? (
                      header({ back: headerProps.back, options, route, navigation } as never)
                    ) : (
                      <Header {...headerProps} />
                    )}
                  </View>
                </NavigationProvider>
              ) : null}
              <View style={styles.scene}>
                <HeaderBackContext.Provider value={back}>
                  <HeaderShownContext.Provider value={isParentHeaderShown || headerShown}>
                    {descriptor.render()}
                  </HeaderShownContext.Provider>
                </HeaderBackContext.Provider>
              </View>
            </View>
            {focused && settling ? <SettleShield zIndex={2} /> : null}
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  hidden: { visibility: 'hidden' } as ViewStyle,
  // A modal's content scrolls inside it; a page's may run past the screen, as the library lets it.
  card: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  header: { zIndex: 1 },
  transparentHeader: { position: 'absolute', top: 0, start: 0, end: 0, zIndex: 1 },
  scene: { flex: 1 },
});
