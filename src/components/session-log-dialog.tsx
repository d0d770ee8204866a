import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ComponentRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { formatDate, spokenMoment } from '@/format/time';
import { usePressGuard, usePressGuards } from '@/hooks/use-press-guard';
import { announceOnceStored } from '@/hooks/announce-stored';
import { useScreenAlerts } from '@/hooks/use-screen-alerts';
import { focusElement } from '@/platform/dialog-focus';
import { useServices } from '@/platform/services';
import type { Change } from '@/records/log-document';
import { logClearedText, recordDeletedText } from '@/records/announcements';
import { deleteRecord, renameRecord } from '@/records/record-edits';

import { Ionicons } from './icons';
import { NOT_NAMING, type SessionNaming } from './session-naming';
import { fireAction, type DialogAction, type FeedbackSet } from './feedback-sets';
import { useHint } from './hint';
import { PageSheet, RoundButton } from './page-sheet';
import { COLOURS, usePalette } from './theme';
import { PixelText, Text } from './text';
import { TextInput } from './text-input';

export interface SessionLogTexts {
  title: string;
  emptyTitle: string;
  emptyLine: string;
  namePlaceholder: string;
  deleteTitle: string;
  deleteMessage: string;
  clearTitle: string;
  clearMessage: string;
}

/** What one screen's log dialog shows. Keep it a module constant so rows are not redrawn. */
export interface SessionLogInstance<R> {
  texts: SessionLogTexts;
  feedback: FeedbackSet;
  /** The figures line of a row, under the name (e.g. "250 ml"). */
  renderFigures: (record: R) => ReactNode;
  /** The same figures as words for a screen reader ("250 ml"). */
  spokenFigures: (record: R) => string;
  /** The moment shown under a row. */
  dateOf: (record: R) => Date;
  /** The line under a row, in place of its moment; none when it gives null. */
  dateText?: (record: R) => string | null;
  /** How a screen reader names a record, in place of its figures and time of day. */
  spokenRecord?: (record: R) => string;
  /** Whether a record can be given a name (a press on the row); true unless said. */
  canName?: boolean;
  /** Whether the header offers to clear the whole log; true unless said. */
  canClearAll?: boolean;
}

// The naming state lives with the screen's hook, which Home's start loads without this dialog.
export { NOT_NAMING, useSessionNaming, type SessionNaming } from './session-naming';

export interface LoggedRecord {
  id: string;
  name?: string;
}

export interface SessionLogDialogProps<R extends LoggedRecord> {
  visible: boolean;
  instance: SessionLogInstance<R>;
  /** The screen's log, newest first. */
  log: readonly R[];
  /** The naming state, for a log whose records can be named. */
  naming?: SessionNaming;
  onNamingChange?: (naming: SessionNaming) => void;
  /** The screen's write-through update of its log; a delete is announced unless it gives 'failed'. */
  updateSessionLog: (change: Change<R>) => unknown;
  /** Empties the log and removes it from the store, for a log that can be cleared (as above). */
  clearSessionLog?: () => unknown;
  onClose: () => void;
}

/**
 * The full-page log of one screen: read the records, name one, delete one, clear them all.
 *
 * A controlled dialog: the screen owns the log, whether the dialog shows, and the naming state
 * (`useSessionNaming()`); every change of the log goes through `updateSessionLog(change)` and a
 * clear through `clearSessionLog()`. The instance fixes the texts, the row figures and the
 * feedback set. Confirmations and haptics come from the app's services.
 */
export function SessionLogDialog<R extends LoggedRecord>({
  visible,
  instance,
  log,
  naming = NOT_NAMING,
  onNamingChange = () => {},
  updateSessionLog,
  clearSessionLog = () => {},
  onClose,
}: SessionLogDialogProps<R>) {
  const { feedback, now, announcer } = useServices();
  const alerts = useScreenAlerts();
  // A double tap on a row's delete button or on the clear button asks once.
  const deleteGuards = usePressGuards();
  const clearGuard = usePressGuard();
  const palette = usePalette();
  const { texts } = instance;
  // The row whose name was being typed takes the focus back once its name is saved or dropped.
  const [refocusId, setRefocusId] = useState<string | null>(null);
  const { canName = true, canClearAll = true } = instance;
  // The row's own words first, as it shows them (its name on a line of its own), then when it
  // was: its date unless today.
  const spoken = (record: R) =>
    instance.spokenRecord?.(record) ??
    `${record.name ? `${record.name}\n` : ''}${instance.spokenFigures(record)}, ${spokenMoment(
      instance.dateOf(record),
      now(),
    )}`;
  const nameHint = useHint('Names this record');
  const fireFor = (action: DialogAction) => fireAction(feedback, instance.feedback, action);
  const startEditingSession = (id: string, name: string | undefined) => {
    fireFor('startNaming');
    onNamingChange({ editingId: id, nameText: name ?? '' });
  };

  const saveSessionName = () => {
    fireFor('pressSaveName');
    const { editingId, nameText } = naming;
    if (editingId === null) return;
    fireFor('nameSaved');
    updateSessionLog(renameRecord(editingId, nameText));
    setRefocusId(editingId);
    onNamingChange(NOT_NAMING);
  };

  const cancelEditingSession = () => {
    fireFor('cancelNaming');
    setRefocusId(naming.editingId);
    onNamingChange(NOT_NAMING);
  };

  /** Asks before a removal; the named button carries it out. */
  const confirmRemoval = (title: string, message: string, button: string, remove: () => void) => {
    alerts.alert(title, message, [
      { text: 'Cancel', style: 'cancel', onPress: () => fireFor('cancelRemoval') },
      {
        text: button,
        style: 'destructive',
        onPress: () => {
          fireFor('confirmRemoval');
          remove();
        },
      },
    ]);
  };

  const deleteSession = (id: string) => {
    fireFor('pressDelete');
    confirmRemoval(texts.deleteTitle, texts.deleteMessage, 'Delete', () => {
      const left = log.filter((record) => record.id !== id).length;
      announceOnceStored(
        announcer,
        updateSessionLog(deleteRecord(id)),
        recordDeletedText(texts.title, left),
      );
    });
  };

  const clearAllSessions = () => {
    fireFor('pressClearAll');
    confirmRemoval(texts.clearTitle, texts.clearMessage, 'Clear All', () => {
      announceOnceStored(announcer, clearSessionLog(), logClearedText(texts.title));
    });
  };

  const close = () => {
    fireFor('close');
    onClose();
  };

  const renderSessionItem = (record: R) =>
    canName && record.id === naming.editingId ? (
      <View style={styles.row}>
        <TextInput
          style={styles.nameInput}
          value={naming.nameText}
          onChangeText={(nameText) => onNamingChange({ ...naming, nameText })}
          placeholder={texts.namePlaceholder}
          placeholderTextColor={palette.placeholder}
          autoFocus
          onSubmitEditing={saveSessionName}
          accessibilityLabel="Name"
        />
        <View style={styles.nameButtons}>
          <Pressable style={styles.nameTarget} onPress={saveSessionName} role="button">
            <View style={[styles.nameButton, { backgroundColor: palette.successFill }]}>
              <PixelText style={styles.nameButtonText}>Save</PixelText>
            </View>
          </Pressable>
          <Pressable style={styles.nameTarget} onPress={cancelEditingSession} role="button">
            <View style={[styles.nameButton, { backgroundColor: palette.neutralFill }]}>
              <PixelText style={styles.nameButtonText}>Cancel</PixelText>
            </View>
          </Pressable>
        </View>
      </View>
    ) : (
      <View style={styles.row}>
        <View style={styles.rowTop}>
          {canName ? (
            <RefocusedPressable
              focus={refocusId === record.id}
              onFocused={() => setRefocusId(null)}
              style={styles.rowPress}
              onPress={() => startEditingSession(record.id, record.name)}
              role="button"
              accessibilityLabel={`${record.name ? 'Rename' : 'Name'} ${spoken(record)}`}
              {...nameHint.hintProps}
            >
              {/* One text, so that what it shows reads as the words of its name, spaces and all. */}
              <Text>
                {record.name ? <Text style={styles.name}>{record.name}</Text> : null}
                {record.name ? '\n' : null}
                {instance.renderFigures(record)}
              </Text>
            </RefocusedPressable>
          ) : (
            <View style={styles.rowText}>{instance.renderFigures(record)}</View>
          )}
          <Pressable
            style={styles.deleteTarget}
            onPress={() => deleteGuards(record.id).press(() => deleteSession(record.id))}
            role="button"
            accessibilityLabel={`Delete ${spoken(record)}`}
          >
            <View style={[styles.delete, { backgroundColor: palette.dangerFill }]}>
              <Ionicons name="close" size={14} color={COLOURS.white} />
            </View>
          </Pressable>
        </View>
        <RowDate
          text={instance.dateText ? instance.dateText(record) : formatDate(instance.dateOf(record))}
        />
      </View>
    );

  return (
    <PageSheet
      visible={visible}
      title={texts.title}
      onClose={close}
      // While a name is typed, Escape and Back drop the name first, as its Cancel does.
      onBack={naming.editingId !== null ? cancelEditingSession : close}
      actions={
        canClearAll && log.length > 0 ? (
          <RoundButton
            glyph="trash"
            label="Clear all"
            color={palette.cautionFill}
            onPress={() => clearGuard.press(clearAllSessions)}
          />
        ) : null
      }
      empty={log.length === 0 ? { title: texts.emptyTitle, line: texts.emptyLine } : null}
    >
      {nameHint.hintText}
      <LogRows log={log} naming={naming} renderSessionItem={renderSessionItem} />
    </PageSheet>
  );
}

function RowDate({ text }: { text: string | null }) {
  const palette = usePalette();
  return text === null ? null : (
    <Text style={[styles.date, { color: palette.mutedText }]}>{text}</Text>
  );
}

/** A row's name button, which takes the keyboard focus when asked to. */
function RefocusedPressable({
  focus,
  onFocused,
  ...props
}: ComponentProps<typeof Pressable> & { focus: boolean; onFocused: () => void }) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (!focus) return;
    focusElement(ref.current);
    onFocused();
  }, [focus, onFocused]);
  return <Pressable ref={ref} {...props} />;
}

/**
 * The list of rows. Its keys are worked out only while it is drawn (a shut dialog draws nothing,
 * and on the web the sheet still draws its rows while it slides away): a long log changes with
 * every drink added.
 */
function LogRows<R extends LoggedRecord>({
  log,
  naming,
  renderSessionItem,
}: {
  log: readonly R[];
  naming: SessionNaming;
  renderSessionItem: (record: R) => ReactElement;
}) {
  const keys = useMemo(() => rowKeys(log), [log]);
  return (
    <FlatList
      data={log}
      keyExtractor={(_, index) => keys[index]}
      extraData={naming}
      renderItem={({ item }) => renderSessionItem(item)}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * Rows are keyed by record id. Records made within the same millisecond share an id; the later
 * ones get a suffix so each still has a key of its own.
 */
function rowKeys(log: readonly LoggedRecord[]): string[] {
  const seen = new Map<string, number>();
  return log.map(({ id }) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/** The figures line of a row, in the log's usual look. */
export function RowFigures({ children }: { children: ReactNode }) {
  return <PixelText style={styles.figures}>{children}</PixelText>;
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  row: { backgroundColor: COLOURS.white, borderRadius: 12, padding: 14 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
  // The row's text may be a single line 12 high; the invisible padding makes it 48 to press and
  // the margins give that room back, so the row is drawn as before.
  rowPress: {
    flex: 1,
    paddingRight: 8,
    paddingTop: 14,
    marginTop: -14,
    paddingBottom: 22,
    marginBottom: -22,
  },
  rowText: { flex: 1, paddingRight: 8 },
  name: { fontWeight: '700', fontSize: 15, lineHeight: 26, color: COLOURS.ink },
  figures: { fontSize: 12, color: COLOURS.inkSoft },
  // 24 drawn, 48 to press.
  deleteTarget: { padding: 12, margin: -12 },
  delete: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  date: { marginTop: 8, fontSize: 12 },
  nameInput: {
    borderWidth: 1,
    borderColor: COLOURS.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: COLOURS.ink,
  },
  nameButtons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  // The buttons are drawn about 31 high and pressed over 49.
  nameTarget: { flex: 1, paddingVertical: 9, marginVertical: -9 },
  nameButton: { borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  nameButtonText: { fontSize: 11, color: COLOURS.white },
});
