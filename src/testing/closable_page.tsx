// A page that a test takes away while the overlay host beside it stays, so that what a late
// answer would still show (a snack bar, a sheet) can be looked for.
import { act } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';

export function closablePage(): {
  Page: (props: { children: ReactNode }) => ReactNode;
  close: () => void;
} {
  const closer = { close: () => {} };
  function Page({ children }: { children: ReactNode }) {
    const [isOpen, setOpen] = useState(true);
    useEffect(() => {
      closer.close = () => setOpen(false);
    }, []);
    return isOpen ? children : null;
  }
  return { Page, close: () => act(() => closer.close()) };
}
