import { usePathname, useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fire } from '@/platform/haptics';
import { useServices } from '@/platform/services';

import { MaterialCommunityIcons } from './icons';
import { activateOnSpace } from './keyboard-keys';
import { TABS } from './tabs';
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

  return (
    <LinearGradient colors={gradient} style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
      <View style={styles.row} role="tablist">
        {TABS.map((tab) => {
          const active = pathname === tab.href;
          const color = active ? COLOURS.white : palette.inactiveTab;
          return (
            <Pressable
              key={tab.href}
              role="tab"
              accessibilityLabel={tab.name}
              accessibilityState={{ selected: active }}
              aria-selected={active}
              testID={`tab-${tab.name}`}
              style={styles.tab}
              onPress={() => {
                handleTabPress();
                router.navigate(tab.href);
              }}
              // The web presses buttons, but not tabs, on Space; a tab answers it as it does Enter.
              {...activateOnSpace(() => {
                handleTabPress();
                router.navigate(tab.href);
              })}
            >
              <Animated.View
                style={[
                  styles.bubble,
                  active && styles.activeBubble,
                  active && { transform: [{ scale }] },
                ]}
              >
                <MaterialCommunityIcons name={tab.icon} size={24} color={color} />
              </Animated.View>
              <PixelText style={[styles.label, { color }]}>{tab.label}</PixelText>
            </Pressable>
          );
        })}
      </View>
    </LinearGradient>
  );
});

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
    borderWidth: 1,
    borderColor: 'transparent',
  },
  activeBubble: {
    backgroundColor: COLOURS.boxFill,
    borderColor: COLOURS.raisedFill,
  },
  label: { fontSize: 9, letterSpacing: 0.5 },
});
