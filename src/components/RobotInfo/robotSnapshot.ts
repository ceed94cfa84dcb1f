import type { Robot } from '../../models/Robot';

/** What the robot info shows of one robot: plain values, so a change of any of them redraws it. */
export interface RobotSnapshot {
  activeOrderId: number | null;
  lastOrderId: number | null;
  earnedRewards: number;
  tgEnabled: boolean;
  tgBotName: string;
  tgToken: string;
  webhookUrl: string;
  webhookEnabled: boolean;
  webhookApiKey: string;
  stealthInvoices: boolean;
  loading: boolean;
}

export function robotSnapshot(robot: Robot | null | undefined): RobotSnapshot | null {
  if (!robot) return null;
  return {
    activeOrderId: robot.activeOrderId || null,
    lastOrderId: robot.lastOrderId || null,
    earnedRewards: robot.earnedRewards,
    tgEnabled: robot.tgEnabled === true,
    tgBotName: robot.tgBotName ?? '',
    tgToken: robot.tgToken ?? '',
    webhookUrl: robot.webhookUrl,
    webhookEnabled: robot.webhookEnabled,
    webhookApiKey: robot.webhookApiKey,
    stealthInvoices: robot.stealthInvoices === true,
    loading: robot.loading,
  };
}

/** Equal when every shown value is the same (or both robots are absent). */
export function sameSnapshot(a: RobotSnapshot | null, b: RobotSnapshot | null): boolean {
  if (a === null || b === null) return a === b;
  return (Object.keys(a) as (keyof RobotSnapshot)[]).every((key) => a[key] === b[key]);
}
