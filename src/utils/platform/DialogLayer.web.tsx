import { useLayoutEffect, useState } from 'react';
import { Modal } from 'react-native';

import type { DialogLayer as DialogLayerType, DialogLayerProps } from './DialogLayer.types';

// In a browser the page beneath a transparent page stays in the document and takes the
// keyboard. React Native Web's modal is a `dialog` that moves focus to its first control, keeps
// Tab inside itself, closes on Escape and hands focus back to the control that had it. It is
// drawn above the whole document, so a page pushed over the dialog would land under it: while
// covered, the modal is put away, and it comes back when that page is popped.
//
// The modal hands focus back to whatever had it when the modal last came up; after a page that
// covered it is popped, that is nothing in particular. So the control that had the focus when the
// dialog first opened is given it again just before the modal comes back, and the modal takes it
// from there as it did the first time.
export const DialogLayer = (({ onClose, labelledBy, covered, children }: DialogLayerProps) => {
  const [opener] = useState(focusedElement);
  useLayoutEffect(() => {
    // Runs before the modal's own effects, which note the focus they will hand back. When the
    // dialog first opens, the opener has the focus already.
    if (!covered && opener?.isConnected) opener.focus({ preventScroll: true });
  }, [covered, opener]);
  return (
    <Modal transparent visible={!covered} onRequestClose={onClose} aria-labelledby={labelledBy}>
      {children}
    </Modal>
  );
}) satisfies DialogLayerType;

function focusedElement(): HTMLElement | null {
  const element = typeof document === 'undefined' ? null : document.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : null;
}
