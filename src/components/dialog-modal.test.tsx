import { act, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { createFakeServices } from '@/test-utils/fakes';
import { TestProviders } from '@/test-utils/render';

import { DialogModal } from './dialog-modal';

test.each(['slide', 'fade'] as const)(
  'a dialog that would %s in is simply there while less motion is asked for',
  (animationType) => {
    const services = createFakeServices();
    render(
      <TestProviders services={services}>
        <DialogModal visible animationType={animationType} title="Water Log">
          <Text>Water Log</Text>
        </DialogModal>
      </TestProviders>,
    );
    const modal = () => screen.UNSAFE_getByType(Modal);
    expect(modal().props.animationType).toBe(animationType);
    act(() => services.accessibility.set('reduceMotion', true));
    expect(modal().props.animationType).toBe('none');
    act(() => services.accessibility.set('reduceMotion', false));
    expect(modal().props.animationType).toBe(animationType);
  },
);

test("the phone's Back closes a dialog as its close button does, and one without it stays", () => {
  const services = createFakeServices();
  const closed: string[] = [];
  render(
    <TestProviders services={services}>
      <DialogModal visible title="Water Log" onRequestClose={() => void closed.push('closed')}>
        <Text>Water Log</Text>
      </DialogModal>
      <DialogModal visible title="Saving">
        <Text>Saving</Text>
      </DialogModal>
    </TestProviders>,
  );
  // Android's Back reaches a shown modal as its onRequestClose.
  const [log, saving] = screen.UNSAFE_getAllByType(Modal);
  act(() => log.props.onRequestClose());
  expect(closed).toEqual(['closed']);
  expect(() => act(() => saving.props.onRequestClose())).not.toThrow();
});
