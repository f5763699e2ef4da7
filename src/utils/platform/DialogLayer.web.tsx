import { Modal } from 'react-native';

import type { DialogLayer as DialogLayerType, DialogLayerProps } from './DialogLayer.types';

// In a browser the page beneath a transparent page stays in the document and takes the
// keyboard. React Native Web's modal is a `dialog` that moves focus to its first control, keeps
// Tab inside itself, closes on Escape and hands focus back to the control that had it. It is
// drawn above the whole document, so a page pushed over the dialog would land under it: while
// covered, the modal is put away, and it comes back when that page is popped.
export const DialogLayer = (({ onClose, labelledBy, covered, children }: DialogLayerProps) => (
  <Modal transparent visible={!covered} onRequestClose={onClose} aria-labelledby={labelledBy}>
    {children}
  </Modal>
)) satisfies DialogLayerType;
