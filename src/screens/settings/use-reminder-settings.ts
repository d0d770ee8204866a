import { useCallback, useEffect, useRef, useState } from 'react';

import { useScreenAlerts } from '@/hooks/use-screen-alerts';
import { useStillShown } from '@/hooks/use-still-shown';
import { useServices } from '@/platform/services';
import {
  formatTimeOfDay,
  parseTimeOfDay,
  waterWindowProblem,
  type EveryHours,
  type ReminderKind,
  type ReminderSettings,
} from '@/reminders/reminder-settings';
import {
  applyReminders,
  changeReminderSettings,
  openReminderSettings,
  readReminderSettings,
} from '@/reminders/reminder-sync';

export type ReminderTimeField = 'start' | 'end' | 'weighIn';

const timeOf = (settings: ReminderSettings, field: ReminderTimeField) =>
  field === 'weighIn' ? settings.weighIn.at : settings.water[field];

function withTime(settings: ReminderSettings, field: ReminderTimeField, at: number) {
  return field === 'weighIn'
    ? { ...settings, weighIn: { ...settings.weighIn, at } }
    : { ...settings, water: { ...settings.water, [field]: at } };
}

const timeTexts = (settings: ReminderSettings): Record<ReminderTimeField, string> => ({
  start: formatTimeOfDay(settings.water.start),
  end: formatTimeOfDay(settings.water.end),
  weighIn: formatTimeOfDay(settings.weighIn.at),
});

/** The Reminders section's settings, loaded on each showing and stored at each change. */
export function useReminderSettings() {
  const services = useServices();
  const { reminders } = services;
  // The section's alerts close with the page: a late "Invalid time" must not stand over Home.
  const alerts = useScreenAlerts();
  const [settings, setSettings] = useState<ReminderSettings | null>(null);
  const [texts, setTexts] = useState<Record<ReminderTimeField, string>>({
    start: '',
    end: '',
    weighIn: '',
  });
  // Why a reminder can't come: the user refused notifications to the app.
  const [refused, setRefused] = useState(false);
  // A switch being turned on while the permission question is up, shown on until it is answered.
  const [asking, setAsking] = useState<ReminderKind | null>(null);
  const busy = useRef(false);
  const shown = useStillShown();

  const shownSettings = useRef<ReminderSettings | null>(null);
  const show = useCallback((next: ReminderSettings, keepTyped = false) => {
    const before = shownSettings.current;
    shownSettings.current = next;
    setSettings(next);
    setTexts((typed) => {
      const fresh = timeTexts(next);
      if (!keepTyped || before === null) return fresh;
      // A time the user is typing stays as typed, to be taken on top of what is stored now.
      const old = timeTexts(before);
      const keep = (field: ReminderTimeField) =>
        typed[field] !== old[field] ? typed[field] : fresh[field];
      return { start: keep('start'), end: keep('end'), weighIn: keep('weighIn') };
    });
  }, []);

  useEffect(() => {
    const showing = shown.current;
    (async () => {
      const stored = await readReminderSettings(services);
      if (!showing.on) return;
      show(stored);
      if (stored.water.on || stored.weighIn.on) {
        const permission = await reminders.getPermission().catch(() => 'denied');
        if (showing.on) setRefused(permission !== 'granted');
      }
    })();
    // The phone's schedule follows what is stored, whoever stored it (an import, say).
    void applyReminders(services);
  }, [shown, services, reminders, show]);

  // Another tab, an import or a skip changed the reminders: the section shows what is stored.
  useEffect(() => {
    const entry = openReminderSettings(services);
    const unwatch = entry.watch();
    const unsubscribe = entry.subscribe(() => {
      if (shown.current.on && shownSettings.current !== null) show(entry.storedValue, true);
    });
    return () => {
      unsubscribe();
      unwatch();
    };
  }, [services, shown, show]);

  // Back from the phone's settings: what the user allowed or blocked there is told at once.
  const anyOn = settings !== null && (settings.water.on || settings.weighIn.on);
  useEffect(
    () =>
      services.appActivity.subscribe((active) => {
        if (!active) return;
        reminders.getPermission().then(
          (permission) => {
            if (!shown.current.on) return;
            if (permission === 'granted') setRefused(false);
            else if (anyOn) setRefused(true);
          },
          () => {},
        );
      }),
    [services, reminders, shown, anyOn],
  );

  /** Stores a change and shows what is stored then; a change that can't be stored is undone. */
  async function commit(change: (current: ReminderSettings) => ReminderSettings) {
    const result = await changeReminderSettings(services, change);
    if (!shown.current.on) return;
    show(result.settings);
    if (result.outcome === 'not saved') {
      alerts.alert('Reminders not saved', 'The change could not be saved. Please try again.');
    } else if (result.outcome === 'not scheduled') {
      alerts.alert(
        'Reminders not set',
        'The change was saved, but the reminders could not be set. They are set again the next time the app starts.',
      );
    }
  }

  /** Whether notifications may be shown, asking the user when they have not said yet. */
  async function allowed() {
    try {
      if ((await reminders.getPermission()) === 'granted') return true;
      return (await reminders.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async function setOn(kind: ReminderKind, on: boolean) {
    // A second tap while the first is still being answered or stored changes nothing.
    if (busy.current) return;
    busy.current = true;
    try {
      if (on) {
        setAsking(kind);
        const granted = await allowed();
        if (!shown.current.on) return;
        setRefused(!granted);
        // Refused: the switch goes back off, and the section says why.
        if (!granted) return;
      }
      await commit((current) => ({ ...current, [kind]: { ...current[kind], on } }));
    } finally {
      busy.current = false;
      if (shown.current.on) setAsking(null);
    }
  }

  const setEveryHours = (everyHours: EveryHours) =>
    commit((current) => ({ ...current, water: { ...current.water, everyHours } }));

  const setTimeText = (field: ReminderTimeField, text: string) =>
    setTexts((current) => ({ ...current, [field]: text }));

  /** Takes a typed time once the user is done with the field; a time that can't be kept is put back. */
  async function commitTime(field: ReminderTimeField) {
    if (!settings) return;
    const at = parseTimeOfDay(texts[field]);
    const putBack = () => setTexts(timeTexts(settings));
    if (at === null) {
      putBack();
      alerts.alert('Invalid time', 'Please enter a time of day as HH:MM, such as 09:00.');
      return;
    }
    if (at === timeOf(settings, field)) {
      putBack();
      return;
    }
    const next = withTime(settings, field, at);
    const problem = waterWindowProblem(next.water.start, next.water.end);
    if (problem) {
      putBack();
      alerts.alert('Invalid time', problem);
      return;
    }
    await commit((current) => {
      const changed = withTime(current, field, at);
      return waterWindowProblem(changed.water.start, changed.water.end) ? current : changed;
    });
  }

  async function openSettings() {
    const opened = await reminders.openSettings().catch(() => false);
    if (!opened) {
      alerts.alert(
        'Notifications blocked',
        "Allow notifications for this page in your browser's site settings, then switch the reminder on again.",
      );
    }
  }

  return {
    settings,
    texts,
    refused,
    asking,
    needsOpenPage: reminders.needsOpenPage,
    setOn,
    setEveryHours,
    setTimeText,
    commitTime,
    openSettings,
  };
}
