import type { LinkingOptions } from '@react-navigation/native';

import type { StackParamList } from '../../navigation';

/** How the page stack meets the browser's history; undefined where there is none. */
export type HistoryLinking = LinkingOptions<StackParamList> | undefined;

/** Makes the history reachable only backwards; call once, before the page stack is built. */
export type KeepHistoryBackOnly = () => void;
