import { memo, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fire } from '@/platform/haptics';
import { useServices } from '@/platform/services';
import { focusInGroup } from '@/platform/page-focus';

import { VerticalGradient } from './gradient';
import { usePathname, useRouter } from './router';
import { ICON_SETS } from './icons';
import { activateOnSpace, rovingTabIndex, steppedIndex, type KeyPress } from './keyboard-keys';
import { TABS, type Tab } from './tabs';
import { PixelText } from './text';
import { COLOURS, gradientFor, launchColorScheme, useHighContrast, usePalette } from './theme';

/**
 * The tabs at the foot of every ready screen; the current one sits in a bubble and bounces.
 * It takes no props, so a redraw of the screen above it leaves it alone.
 */
export const BottomNavigationBar = memo(function BottomNavigationBar() {
  const { feedback, display, accessibility } = useServices();
  const palette = usePalette();
  const highContrast = useHighContrast();
  const pathname = usePathname();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [scale] = useState(() => new Animated.Value(1));
  // The screens' own gradient, from the scheme the phone had when the app started.
  const gradient = gradientFor(launchColorScheme(display), highContrast);

  useEffect(() => {
    // Asked for less motion, the current tab just sits in its bubble.
    if (accessibility.reduceMotion()) return;
    // The web has no native animation driver; there the same sequence runs in JavaScript.
    const useNativeDriver = Platform.OS !== 'web';
    const bounce = Animated.sequence([
      Animated.timing(scale, { toValue: 1.2, duration: 150, useNativeDriver }),
      Animated.timing(scale, { toValue: 1, duration: 150, useNativeDriver }),
    ]);
    bounce.start();
    return () => bounce.stop();
  }, [pathname, scale, accessibility]);

  const handleTabPress = () => {
    fire(feedback, 'heavy');
  };
  const currentIndex = TABS.findIndex((tab) => tab.href === pathname);

  return (
    <VerticalGradient colors={gradient} style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
      <View role="navigation" aria-label="Tab bar">
        <View style={styles.row} role="tablist" aria-label="Screens">
          {TABS.map((tab, index) => {
            const active = index === currentIndex;
            const color = active ? COLOURS.white : palette.inactiveTab;
            const open = () => {
              handleTabPress();
              router.navigate(tab.href);
            };
            return (
              <Pressable
                key={tab.href}
                role="tab"
                id={tabId(tab)}
                accessibilityLabel={tab.name}
                accessibilityState={{ selected: active }}
                aria-selected={active}
                aria-controls={active ? TAB_PANEL_ID : undefined}
                testID={`tab-${tab.name}`}
                tabIndex={rovingTabIndex(active || (currentIndex < 0 && index === 0))}
                style={styles.tab}
                onPress={open}
                {...tabKeys(open, index)}
              >
                {active ? (
                  <Animated.View
                    style={[styles.bubble, styles.activeBubble, { transform: [{ scale }] }]}
                  >
                    <TabIcon icon={tab.icon} color={color} />
                  </Animated.View>
                ) : (
                  // Only the current tab moves: the others draw a plain view, which costs the
                  // start of every screen less than an animated one.
                  <View style={styles.bubble}>
                    <TabIcon icon={tab.icon} color={color} />
                  </View>
                )}
                <PixelText style={[styles.label, { color }]}>{tab.label}</PixelText>
              </Pressable>
            );
          })}
        </View>
      </View>
    </VerticalGradient>
  );
});

/** A tab's icon, in its own family. */
function TabIcon({ icon, color }: { icon: Tab['icon']; color: string }) {
  const Icons = ICON_SETS[icon.family];
  return <Icons name={icon.name} size={24} color={color} />;
}

/**
 * Keys for the tab at `index`: the web presses buttons, but not tabs, on Space, so a tab answers
 * it as it does Enter, opening its screen; the arrows (and Home and End) move the focus along the
 * bar without opening, as the ARIA practices' tabs with manual activation do.
 */
function tabKeys(open: () => void, index: number) {
  const space = activateOnSpace(open);
  return {
    onKeyDown: (event: KeyPress & { currentTarget?: unknown }) => {
      space.onKeyDown(event);
      if (event.key === 'ArrowUp' || event.key === 'ArrowDown') return;
      const next = steppedIndex(event.key, index, TABS.length);
      if (next === null) return;
      event.preventDefault();
      focusInGroup(event.currentTarget, 'tablist', 'tab', next);
    },
  };
}

/** The element that holds the current tab's screen, which its tab controls. */
export const TAB_PANEL_ID = 'tab-panel';

/** The page id of a tab, which names the screen it shows. */
export function tabId(tab: Tab): string {
  return `tab-${tab.href === '/' ? 'home' : tab.href.slice(1)}`;
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 1,
    borderTopColor: COLOURS.tabBarEdge,
    paddingTop: 8,
  },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  // 36 drawn, 48 to press: the margins give the padding's room back.
  tab: { minWidth: 48, alignItems: 'center', paddingVertical: 6, marginVertical: -6 },
  bubble: {
    width: 50,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Only the current tab has an edge: forced colours draw every edge and drop the fill.
  activeBubble: {
    backgroundColor: COLOURS.boxFill,
    borderWidth: 2,
    borderColor: COLOURS.raisedFill,
  },
  label: { fontSize: 9, letterSpacing: 0.5 },
});
