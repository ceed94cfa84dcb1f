import { randomInt } from 'node:crypto';
import {
  createDevRobot as createRobot,
  oneLine,
  type DevRobot,
  type DevRobotKeys,
} from '../shared/devRobot.ts';

export type { DevRobot, DevRobotKeys };

const BASE62 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The counterparty's robot, with a base62 token like those the client generates. */
export function createDevRobot(token = randomToken(), keys?: DevRobotKeys): Promise<DevRobot> {
  return createRobot(token, keys);
}

/** The "Authorization" header: the full form registers the robot's keys, the short one acts. */
export const authorization = (robot: DevRobot, full: boolean): string =>
  full ? robot.fullAuthorization : robot.shortAuthorization;

/** Armored text on one line and back: each line break is one backslash. */
export const flatten = oneLine;
export const unflatten = (text: string): string => text.replace(/\\/g, '\n');

function randomToken(length = 36): string {
  let token = '';
  for (let i = 0; i < length; i++) token += BASE62[randomInt(BASE62.length)];
  return token;
}
