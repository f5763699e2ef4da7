import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Modal, type ViewInstance } from 'react-native';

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
//
// The modal shows itself in one render and moves the focus in only with that render's effects,
// which the browser may run a frame or more later: a key pressed in between reached the control
// beneath (a second Enter in the form's last field sent the form again behind the dialog). So the
// focus goes to the dialog's first control in the very commit that shows it.
export const DialogLayer = (({ onClose, labelledBy, covered, children }: DialogLayerProps) => {
  const [opener] = useState(focusedElement);
  const layer = useRef<ViewInstance>(null);
  // Counts the modal's comings up; the one that shows it bumps it, so the focus moves in that
  // render's commit.
  const [shown, setShown] = useState(0);
  const onShow = useCallback(() => setShown((count) => count + 1), []);
  useLayoutEffect(() => {
    // Runs before the modal's own effects, which note the focus they will hand back. When the
    // dialog first opens, the opener has the focus already.
    if (!covered && opener?.isConnected) opener.focus({ preventScroll: true });
  }, [covered, opener]);
  useLayoutEffect(() => {
    if (shown > 0) focusFirstControl(layer.current);
  }, [shown]);
  return (
    <Modal
      ref={layer}
      transparent
      visible={!covered}
      onShow={onShow}
      onRequestClose={onClose}
      aria-labelledby={labelledBy}
    >
      {children}
    </Modal>
  );
}) satisfies DialogLayerType;

function focusedElement(): HTMLElement | null {
  const element = typeof document === 'undefined' ? null : document.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : null;
}

/** Focuses the first control inside `root` (its host node), as Tab would reach it. */
function focusFirstControl(root: unknown): void {
  if (!(root instanceof HTMLElement)) return;
  const control = [...root.querySelectorAll<HTMLElement>('*')].find((node) => node.tabIndex >= 0);
  control?.focus({ preventScroll: true });
}
