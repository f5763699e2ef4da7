import type { ReactNode } from 'react';

export type DialogLayerProps = {
  /** Closes the dialog: the platform's own way out of it (Escape on the web) calls it. */
  onClose: () => void;
  /** A page pushed after the dialog lies over it. */
  covered: boolean;
  /** The native id of the text that names the dialog. */
  labelledBy: string;
  children: ReactNode;
};

/** The layer of a modal dialog: it alone takes input while it is open. */
export type DialogLayer = (props: DialogLayerProps) => ReactNode;
