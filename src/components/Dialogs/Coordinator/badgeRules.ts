import type { CoordinatorBadges } from '../../../models/types/federation';

const DEV_FUND_BADGE_PERCENT = 20;
const LARGE_LIMITS_SATS = 3_000_000;

export interface EarnedBadges {
  founder: boolean;
  devFund: boolean;
  opSec: boolean;
  largeLimits: boolean;
}

/** Which badges a coordinator earns; large limits read its own size limit, not its claim. */
export function earnedBadges(badges: CoordinatorBadges, sizeLimit = 0): EarnedBadges {
  return {
    founder: badges.isFounder === true,
    devFund: Number(badges.donatesToDevFund) >= DEV_FUND_BADGE_PERCENT,
    opSec: badges.hasGoodOpSec === true,
    largeLimits: sizeLimit > LARGE_LIMITS_SATS,
  };
}
