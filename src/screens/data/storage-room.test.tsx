/*
 * Checks what the storage panel says for each kind of status, that it stays away when there is
 * none, and when it reads the status again. The status comes from a fake service that a test can
 * change between renders.
 */
import { render, screen } from '@testing-library/react-native';

import type { SiteStorageStatus } from '@/platform/types';
import { createFakeServices } from '@/test-utils/fakes';
import { settle, TestProviders } from '@/test-utils/render';

import { KEPT_LINE, NOT_KEPT_LINE, StorageRoom } from './storage-room';

/**
 * The services are made once and shared by each rerender. New ones would set off the panel's
 * effect by themselves, and a change of busy would prove nothing.
 */
function renderRoom(current: SiteStorageStatus | null) {
  const services = createFakeServices();
  services.siteStorage.current = current;
  const ui = (busy: boolean) => (
    <TestProviders services={services}>
      <StorageRoom busy={busy} />
    </TestProviders>
  );
  const view = render(ui(false));
  return { services, rerender: (busy: boolean) => view.rerender(ui(busy)) };
}

test.each([
  ['kept, with room', { persisted: true, free: 1_234_567_890 }, [KEPT_LINE, 'Room left: 1.2 GB']],
  ['not kept, room unknown', { persisted: false, free: null }, [NOT_KEPT_LINE]],
  ['not kept, full', { persisted: false, free: 0 }, [NOT_KEPT_LINE, 'Room left: 0 bytes']],
])('a browser whose storage is %s says so', async (_, current, lines) => {
  renderRoom(current);
  await settle();
  expect(screen.getByText('Storage')).toBeTruthy();
  for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  // The first line tells whether the data is kept, so the rest are room lines: one when free is a
  // number, 0 included, and none when it is null.
  expect(screen.queryAllByText(/^Room left/)).toHaveLength(lines.length - 1);
});

test('the phone, with nothing to tell, shows no storage panel', async () => {
  renderRoom(null);
  await settle();
  expect(screen.queryByText('Storage')).toBeNull();
});

test('the room left is read again once an import or erase is over', async () => {
  const { services, rerender } = renderRoom({ persisted: true, free: 5_000_000 });
  await settle();
  expect(screen.getByText('Room left: 5.0 MB')).toBeTruthy();
  rerender(true);
  services.siteStorage.current = { persisted: true, free: 2_000_000 };
  await settle();
  // While busy the effect returns before reading, and the old status stays on screen, so the new
  // figure must not show yet.
  expect(screen.getByText('Room left: 5.0 MB')).toBeTruthy();
  rerender(false);
  await settle();
  expect(screen.getByText('Room left: 2.0 MB')).toBeTruthy();
});
