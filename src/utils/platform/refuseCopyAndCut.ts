import { noop } from '../helpers/noop';
import type { RefuseCopyAndCut } from './refuseCopyAndCut.types';

// A secure text field on iOS and Android already leaves copy and cut out of its selection menu
// while keeping paste, so there is nothing to add on a phone.
export const refuseCopyAndCut = ((_node: unknown) => noop) satisfies RefuseCopyAndCut;
