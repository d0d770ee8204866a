import { Pressable, StyleSheet, View } from 'react-native';

import { radioKeys } from '@/components/keyboard-keys';
import { PixelText, Text } from '@/components/text';
import { PixelTextInput } from '@/components/text-input';
import { COLOURS, usePalette } from '@/components/theme';
import { useServices } from '@/platform/services';
import { EVERY_HOURS } from '@/reminders/reminder-settings';

import { OnOffSwitch } from './on-off-switch';
import { useReminderSettings, type ReminderTimeField } from './use-reminder-settings';

/** Water reminders through the day and a daily weigh-in reminder. */
export function RemindersSection() {
  const reminders = useReminderSettings();
  const palette = usePalette();
  // The field is as wide as "00:00" at the user's text size.
  const fieldWidth = 96 * useServices().display.fontScale();
  const { settings, texts, asking } = reminders;
  if (!settings) return null;
  const waterOn = settings.water.on || asking === 'water';
  const weighInOn = settings.weighIn.on || asking === 'weighIn';

  const timeField = (field: ReminderTimeField, label: string) => (
    <View style={styles.row}>
      <Text style={[styles.line, styles.fieldLabel]}>{label}</Text>
      <PixelTextInput
        style={[styles.time, { width: fieldWidth, backgroundColor: palette.actionFill }]}
        value={texts[field]}
        onChangeText={(text) => reminders.setTimeText(field, text)}
        onBlur={() => void reminders.commitTime(field)}
        onSubmitEditing={() => void reminders.commitTime(field)}
        accessibilityLabel={label}
        inputMode="numeric"
        maxLength={5}
      />
    </View>
  );

  return (
    <View style={styles.panel}>
      <PixelText style={styles.heading} role="heading" aria-level={2}>
        Reminders
      </PixelText>
      {reminders.needsOpenPage && (
        <Text style={[styles.line, { color: palette.softText }]}>
          On the web, reminders come only while this page is open.
        </Text>
      )}
      {reminders.refused && (
        <View style={styles.refused}>
          <Text style={styles.line} role="alert">
            Notifications are turned off for Vitaro, so reminders can’t be shown. Turn them on in
            the notification settings, then switch the reminder on again.
          </Text>
          <Pressable
            role="button"
            onPress={() => void reminders.openSettings()}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: palette.actionFill },
              pressed && styles.dimmed,
            ]}
          >
            <PixelText style={styles.buttonText}>Open notification settings</PixelText>
          </Pressable>
        </View>
      )}

      <View style={styles.row}>
        <PixelText style={styles.label}>Water reminders</PixelText>
        <OnOffSwitch
          label="Water reminders"
          on={waterOn}
          onChange={(on) => void reminders.setOn('water', on)}
        />
      </View>
      {settings.water.on && (
        <>
          <Text style={styles.line}>
            {`Every ${settings.water.everyHours} ${settings.water.everyHours === 1 ? 'hour' : 'hours'} from ${texts.start} to ${texts.end}`}
          </Text>
          <View style={styles.row} role="radiogroup" accessibilityLabel="Every">
            <Text style={styles.line}>Every</Text>
            {EVERY_HOURS.map((hours, index) => {
              const chosen = settings.water.everyHours === hours;
              return (
                <Pressable
                  key={hours}
                  role="radio"
                  aria-checked={chosen}
                  accessibilityLabel={`${hours} ${hours === 1 ? 'hour' : 'hours'}`}
                  onPress={() => void reminders.setEveryHours(hours)}
                  {...radioKeys(EVERY_HOURS, index, settings.water.everyHours, (chosen) => {
                    void reminders.setEveryHours(chosen);
                  })}
                  style={[
                    styles.choice,
                    { borderColor: palette.actionFill },
                    chosen && [styles.chosen, { backgroundColor: palette.actionFill }],
                  ]}
                >
                  <PixelText style={styles.buttonText}>{`${hours} h`}</PixelText>
                </Pressable>
              );
            })}
          </View>
          {timeField('start', 'From')}
          {timeField('end', 'To')}
        </>
      )}

      <View style={styles.row}>
        <PixelText style={styles.label}>Weigh-in reminder</PixelText>
        <OnOffSwitch
          label="Weigh-in reminder"
          on={weighInOn}
          onChange={(on) => void reminders.setOn('weighIn', on)}
        />
      </View>
      {settings.weighIn.on && (
        <>
          <Text style={styles.line}>{`Every day at ${texts.weighIn}`}</Text>
          {timeField('weighIn', 'At')}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: COLOURS.boxFill, borderRadius: 16, padding: 20, gap: 12 },
  heading: { fontSize: 12, color: COLOURS.white },
  label: { fontSize: 11, color: COLOURS.white, flexShrink: 1 },
  line: { fontSize: 14, color: COLOURS.palerBlue },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  refused: { gap: 10 },
  time: {
    fontSize: 12,
    color: COLOURS.white,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  fieldLabel: { minWidth: 48 },
  choice: {
    minHeight: 44,
    minWidth: 48,
    paddingHorizontal: 10,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  // A thicker edge, as forced colours draw it where the chosen fill is gone; the padding keeps the
  // size.
  chosen: { borderColor: COLOURS.white, borderWidth: 4, paddingHorizontal: 8 },
  button: {
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.6 },
  buttonText: { fontSize: 11, color: COLOURS.white, textAlign: 'center' },
});
