import type { RoutePath } from 'expo-router';

import type { MaterialCommunityIcons } from './icons';

type Glyph = keyof typeof MaterialCommunityIcons.glyphMap;

export interface Tab {
  /** A route of the app: the router's generated route types hold it to the routes that exist. */
  href: RoutePath;
  icon: Glyph;
  label: string;
  /** What the tab is called aloud, and the page's title while it is the current one. */
  name: string;
}

/** The tabs at the foot of every ready screen, in their order: a new tracker is one entry here. */
export const TABS: readonly Tab[] = [
  { href: '/', icon: 'home-outline', label: '', name: 'Home' },
  { href: '/steps', icon: 'walk', label: '', name: 'Steps' },
  { href: '/water', icon: 'water', label: '', name: 'Water' },
  { href: '/weight', icon: 'scale-bathroom', label: '', name: 'Weight' },
  { href: '/pomodoro', icon: 'timer-sand', label: '', name: 'Pomodoro' },
];

/** The page of the user's data, opened from Home rather than from a tab. */
export const DATA_HREF: RoutePath = '/data';

/** The settings page, opened from Home's header. */
export const SETTINGS_HREF: RoutePath = '/settings';

/** Every page the app has a screen for: the tabs', then those opened from a screen. */
export const PAGES: readonly RoutePath[] = [
  ...TABS.map((tab) => tab.href),
  DATA_HREF,
  SETTINGS_HREF,
];
