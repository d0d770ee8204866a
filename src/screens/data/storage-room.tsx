import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PixelText, Text } from '@/components/text';
import { COLOURS } from '@/components/theme';
import { formatBytes } from '@/format/bytes';
import { useServices } from '@/platform/services';
import type { SiteStorageStatus } from '@/platform/types';

export const KEPT_LINE = 'This browser keeps this data until you clear it yourself.';
export const NOT_KEPT_LINE =
  'This browser may clear this data when it runs short of room: export a backup now and then.';

/**
 * In the browser: whether it has agreed to keep the app's data, and how much room is left. Read
 * again each time an import, undo or erase is over (`busy` back to false). The phone tells
 * nothing here.
 */
export function StorageRoom({ busy }: { busy: boolean }) {
  const { siteStorage } = useServices();
  const [status, setStatus] = useState<SiteStorageStatus | null>(null);
  useEffect(() => {
    if (busy) return;
    let shown = true;
    siteStorage.status().then(
      (read) => shown && setStatus(read),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [siteStorage, busy]);
  if (!status) return null;
  return (
    <View style={styles.panel}>
      <PixelText style={styles.heading} role="heading" aria-level={2}>
        Storage
      </PixelText>
      <Text style={styles.line}>{status.persisted ? KEPT_LINE : NOT_KEPT_LINE}</Text>
      {status.free !== null && (
        <Text style={styles.line}>{`Room left: ${formatBytes(status.free)}`}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: COLOURS.boxFill, borderRadius: 16, padding: 20, gap: 12 },
  heading: { fontSize: 12, color: COLOURS.white },
  line: { fontSize: 14, color: COLOURS.palerBlue },
});
