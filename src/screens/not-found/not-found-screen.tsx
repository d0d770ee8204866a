import { MessageScreen } from '@/components/message-screen';

import { useNotFound } from './use-not-found';

/** What a path that matches no screen shows: the usual frame and tab bar, and a way home. */
export function NotFoundScreen() {
  const { ready, goHome } = useNotFound();
  return (
    <MessageScreen
      message="This page does not exist."
      action="Go to Home"
      onAction={goHome}
      ready={ready}
    />
  );
}
