import type { AnnounceStatus } from './announceStatus.types';

// Android's TalkBack and the browsers' screen readers follow the live region itself.
export const announceStatus = ((_text: string) => {}) satisfies AnnounceStatus;
