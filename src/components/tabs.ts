import type { RoutePath } from 'expo-router';

import type { Glyph } from './glyphs';

export interface Tab {
  /** A route of the app: the router's generated route types hold it to the routes that exist. */
  href: RoutePath;
  /** The tab's icon: a glyph of one of the app's icon families, drawn by its code point. */
  icon: Glyph;
  label: string;
  /** What the tab is called aloud, and the page's title while it is the current one. */
  name: string;
}

/** The tabs at the foot of every ready screen, in their order: a new tracker is one entry here. */
export const TABS: readonly Tab[] = [
  {
    href: '/',
    icon: { family: 'material-community', name: 'home-outline', code: 984737 },
    label: '',
    name: 'Home',
  },
  {
    href: '/steps',
    icon: { family: 'material-community', name: 'walk', code: 984451 },
    label: '',
    name: 'Steps',
  },
  {
    href: '/water',
    icon: { family: 'material-community', name: 'water', code: 984460 },
    label: '',
    name: 'Water',
  },
  {
    href: '/weight',
    icon: { family: 'material-community', name: 'scale-bathroom', code: 984179 },
    label: '',
    name: 'Weight',
  },
  {
    href: '/pomodoro',
    icon: { family: 'material-community', name: 'timer-sand', code: 984351 },
    label: '',
    name: 'Pomodoro',
  },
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
