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
        <DialogModal visible animationType={animationType}>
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
