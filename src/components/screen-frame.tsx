import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusLostToHeading } from '@/platform/page-focus';
import { noteScreenDrawn } from '@/platform/first-draw';

import { VerticalGradient } from './gradient';
import { usePathname } from './router';
import { BottomNavigationBar, TAB_PANEL_ID, tabId } from './bottom-navigation-bar';
import { FocusTimerIndicator } from './focus-timer-indicator';
import { DATA_HREF, SETTINGS_HREF, TABS } from './tabs';
import { COLOURS, type Gradient } from './theme';
import { Spinner } from './spinner';
import { Text } from './text';

export interface StatusBarLook {
  style: Extract<StatusBarStyle, 'light' | 'dark'>;
  /** Painted behind the status bar; the phone draws the app edge to edge. */
  backgroundColor?: string;
}

/** The status bar of the screens: light, on the app's blue band. */
export const APP_STATUS_BAR: StatusBarLook = Object.freeze({
  style: 'light',
  backgroundColor: COLOURS.deepBlue,
});

export interface ScreenFrameProps {
  gradient: Gradient;
  ready: boolean;
  /** What shows, centred, until the screen is ready. */
  loading: ReactNode;
  statusBar: StatusBarLook;
  /** False leaves the status bar as the app set it while the screen loads. */
  statusBarWhileLoading?: boolean;
  /** The screen's header, where it has one: the page's banner, above its scrolling content. */
  banner?: ReactNode;
  children: ReactNode;
}

/** The themed gradient every screen draws: its loading look first, then its content and the tab bar. */
export function ScreenFrame({
  gradient,
  ready,
  loading,
  statusBar,
  statusBarWhileLoading = true,
  banner,
  children,
}: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const showStatusBar = ready || statusBarWhileLoading;
  const pathname = usePathname();
  const content = useRef<ComponentRef<typeof View>>(null);
  const tab = TABS.find((candidate) => candidate.href === pathname);
  useEffect(() => {
    if (!ready) return;
    focusLostToHeading(content.current);
    noteScreenDrawn();
  }, [ready]);
  // The browser's title, set by hand: expo-router's Head would bring a whole head manager into
  // the start for this one line.
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = pageTitle(pathname);
  }, [pathname]);
  return (
    <VerticalGradient colors={gradient} style={styles.fill}>
      {showStatusBar && <StatusBar style={statusBar.style} />}
      <View
        style={{
          height: insets.top,
          backgroundColor: showStatusBar ? statusBar.backgroundColor : undefined,
        }}
      />
      {ready ? (
        <>
          <View ref={content} style={styles.fill}>
            {banner ? <View role="banner">{banner}</View> : null}
            {/* The screen's content is the page's main part; a tab's screen is its tab's panel. */}
            <View style={styles.fill} role="main">
              {tab ? (
                <View
                  style={styles.fill}
                  role="tabpanel"
                  id={TAB_PANEL_ID}
                  aria-labelledby={tabId(tab)}
                >
                  {children}
                </View>
              ) : (
                children
              )}
            </View>
          </View>
          <FocusTimerIndicator />
          <BottomNavigationBar />
        </>
      ) : (
        <View style={[styles.fill, styles.centred]} testID="screen-loading">
          {loading}
        </View>
      )}
    </VerticalGradient>
  );
}

/** The pages opened from a screen rather than from a tab, by what they are called. */
const OTHER_PAGES: Readonly<Record<string, string>> = {
  [DATA_HREF]: 'Your data',
  [SETTINGS_HREF]: 'Settings',
};

/** The browser's title for a path: the page it shows, then the app. */
export function pageTitle(pathname: string): string {
  const name =
    TABS.find((tab) => tab.href === pathname)?.name ?? OTHER_PAGES[pathname] ?? 'Page not found';
  return `${name} · Vitaro`;
}

/** The large white spinner most screens show while they load, with an optional line under it. */
export function LoadingSpinner({ text }: { text?: string }) {
  return (
    <>
      <Spinner size="large" color={COLOURS.white} label="Loading" />
      {text ? <Text style={styles.loadingText}>{text}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 16, color: COLOURS.white, fontSize: 16 },
});
