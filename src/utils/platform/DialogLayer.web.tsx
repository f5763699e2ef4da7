import { Modal } from 'react-native';

import type { DialogLayer as DialogLayerType, DialogLayerProps } from './DialogLayer.types';

// In a browser the page beneath a transparent page stays in the document and takes the
// keyboard. React Native Web's modal is a `dialog` that moves focus to its first control, keeps
// Tab inside itself, closes on Escape and hands focus back to the control that had it.
export const DialogLayer = (({ onClose, labelledBy, children }: DialogLayerProps) => (
  <Modal transparent visible onRequestClose={onClose} aria-labelledby={labelledBy}>
    {children}
  </Modal>
)) satisfies DialogLayerType;
