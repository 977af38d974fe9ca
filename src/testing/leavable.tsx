// A page that a test takes away while the overlay host above it stays, as leaving a page does in
// the app: what the page left open (a dialog, a request) settles after it went.
import { act } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';

const last: { hide: (() => void) | null } = { hide: null };

export function Leavable({ children }: { children: ReactElement }) {
  const [isShown, setShown] = useState(true);
  useEffect(() => {
    last.hide = () => setShown(false);
  }, []);
  return isShown ? children : null;
}

/** Takes the page under the last rendered `Leavable` away. */
export function leavePage(): void {
  act(() => last.hide?.());
}
