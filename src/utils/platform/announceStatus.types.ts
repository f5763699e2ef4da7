/** Speaks a change of a status text where no live region carries it to the screen reader. */
export type AnnounceStatus = (text: string) => void;
