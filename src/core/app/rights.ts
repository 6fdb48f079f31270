// The right tests live with the rules that the stand-in service applies too.
export { hasRight, isEntAdmin, type RightName } from '@/shared/rights';
