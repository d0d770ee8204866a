import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatDate } from '@/format/time';
import type { Feedback } from '@/platform/types';
import { useServices } from '@/platform/services';
import type { Change } from '@/records/log-document';
import { deleteRecord, renameRecord } from '@/records/record-edits';

import { PageSheet, RoundButton } from './page-sheet';
import { PIXEL_FONT } from './theme';

/** Which haptics a log's dialogs give: the Water screen's fuller set, or the plain one. */
export type FeedbackSet = 'plain' | 'water';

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
  /** The moment shown under a row. */
  dateOf: (record: R) => Date;
}

/** The row being named and its typed text; belongs to the screen so it outlives the dialog. */
export interface SessionNaming {
  editingId: string | null;
  nameText: string;
}

export const NOT_NAMING: SessionNaming = { editingId: null, nameText: '' };

/** The screen's naming state for its log dialog. */
export function useSessionNaming() {
  return useState<SessionNaming>(NOT_NAMING);
}

export interface LoggedRecord {
  id: string;
  name?: string;
}

export interface SessionLogDialogProps<R extends LoggedRecord> {
  visible: boolean;
  instance: SessionLogInstance<R>;
  /** The screen's log, newest first. */
  log: readonly R[];
  naming: SessionNaming;
  onNamingChange: (naming: SessionNaming) => void;
  /** The screen's write-through update of its log. */
  updateSessionLog: (change: Change<R>) => unknown;
  /** Empties the log and removes it from the store. */
  clearSessionLog: () => unknown;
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
  naming,
  onNamingChange,
  updateSessionLog,
  clearSessionLog,
  onClose,
}: SessionLogDialogProps<R>) {
  const { feedback, alerts } = useServices();
  const { texts } = instance;
  const water = instance.feedback === 'water';
  const give = (effect: (feedback: Feedback) => Promise<void>) => {
    effect(feedback).catch(() => {});
  };
  const startEditingSession = (id: string, name: string | undefined) => {
    if (water) give((f) => f.impact('light'));
    onNamingChange({ editingId: id, nameText: name ?? '' });
  };

  const saveSessionName = () => {
    if (!water) give((f) => f.impact('light'));
    const { editingId, nameText } = naming;
    if (editingId === null) return;
    if (water) give((f) => f.impact('light'));
    updateSessionLog(renameRecord(editingId, nameText));
    onNamingChange(NOT_NAMING);
  };

  const cancelEditingSession = () => {
    if (water) give((f) => f.impact('light'));
    onNamingChange(NOT_NAMING);
  };

  const deleteSession = (id: string) => {
    give((f) => f.impact('light'));
    alerts.alert(texts.deleteTitle, texts.deleteMessage, [
      {
        text: 'Cancel',
        style: 'cancel',
        onPress: water ? () => give((f) => f.impact('light')) : undefined,
      },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          if (water) give((f) => f.notification('warning'));
          updateSessionLog(deleteRecord(id));
        },
      },
    ]);
  };

  const clearAllSessions = () => {
    give((f) => f.impact(water ? 'medium' : 'light'));
    alerts.alert(texts.clearTitle, texts.clearMessage, [
      {
        text: 'Cancel',
        style: 'cancel',
        onPress: water ? () => give((f) => f.impact('light')) : undefined,
      },
      {
        text: 'Clear All',
        style: 'destructive',
        onPress: () => {
          if (water) give((f) => f.notification('warning'));
          clearSessionLog();
        },
      },
    ]);
  };

  const close = () => {
    if (water) give((f) => f.impact('light'));
    onClose();
  };

  const renderSessionItem = (record: R) =>
    record.id === naming.editingId ? (
      <View style={styles.row}>
        <TextInput
          style={styles.nameInput}
          value={naming.nameText}
          onChangeText={(nameText) => onNamingChange({ ...naming, nameText })}
          placeholder={texts.namePlaceholder}
          placeholderTextColor="#94a3b8"
          autoFocus
          onSubmitEditing={saveSessionName}
          accessibilityLabel="Name"
        />
        <View style={styles.nameButtons}>
          <Pressable
            style={[styles.nameButton, styles.save]}
            onPress={saveSessionName}
            accessibilityRole="button"
          >
            <Text style={styles.nameButtonText}>Save</Text>
          </Pressable>
          <Pressable
            style={[styles.nameButton, styles.cancel]}
            onPress={cancelEditingSession}
            accessibilityRole="button"
          >
            <Text style={styles.nameButtonText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    ) : (
      <View style={styles.row}>
        <View style={styles.rowTop}>
          <Pressable
            style={styles.rowPress}
            onPress={() => startEditingSession(record.id, record.name)}
            accessibilityRole="button"
            accessibilityHint="Names this record"
          >
            {record.name ? <Text style={styles.name}>{record.name}</Text> : null}
            {instance.renderFigures(record)}
          </Pressable>
          <Pressable
            style={styles.delete}
            onPress={() => deleteSession(record.id)}
            accessibilityRole="button"
            accessibilityLabel="Delete"
            hitSlop={6}
          >
            <Ionicons name="close" size={14} color="#ffffff" />
          </Pressable>
        </View>
        <Text style={styles.date}>{formatDate(instance.dateOf(record))}</Text>
      </View>
    );

  return (
    <PageSheet
      visible={visible}
      title={texts.title}
      onClose={close}
      actions={
        log.length > 0 ? (
          <RoundButton glyph="trash" label="Clear all" color="#f97316" onPress={clearAllSessions} />
        ) : null
      }
      empty={log.length === 0 ? { title: texts.emptyTitle, line: texts.emptyLine } : null}
    >
      <LogRows log={log} naming={naming} renderSessionItem={renderSessionItem} />
    </PageSheet>
  );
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
  return <Text style={styles.figures}>{children}</Text>;
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  row: { backgroundColor: '#ffffff', borderRadius: 12, padding: 14 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
  rowPress: { flex: 1, paddingRight: 8 },
  name: { fontWeight: '700', fontSize: 15, color: '#0f172a', marginBottom: 6 },
  figures: { fontFamily: PIXEL_FONT, fontSize: 12, color: '#1e293b' },
  delete: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#ef4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  date: { marginTop: 8, fontSize: 12, color: '#64748b' },
  nameInput: {
    borderWidth: 1,
    borderColor: '#cbd5e1',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: '#0f172a',
  },
  nameButtons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  nameButton: { flex: 1, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  save: { backgroundColor: '#10b981' },
  cancel: { backgroundColor: '#94a3b8' },
  nameButtonText: { fontFamily: PIXEL_FONT, fontSize: 11, color: '#ffffff' },
});
