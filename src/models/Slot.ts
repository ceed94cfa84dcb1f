/*
 * Keeps the state of one token's identity: one robot per coordinator alias, plus the active and
 * the last order that those robots share. News arrives by two paths, robot reports through
 * updateSlotFromRobot and order answers through updateSlotFromOrder, and both settle which order
 * is active and which is last before telling the owner through onSlotUpdate. An order that is
 * refused or reaches a final status while active moves to lastOrder, and ensureLastOrderStatus
 * later fills in an end that is still unknown. usage() stores nothing and derives its answer from
 * these fields, so a change to any of them can change whether the robot counts as reusable.
 */
import { robotIdentityGenerator } from '../services/RoboIdentities';
import { deriveRobotIdentity } from '../utils/robotKeys';
import { validateTokenEntropy } from '../utils/token';
import type { CoordinatorDirectory } from './federationPorts';
import { Order } from './Order';
import { isFinalStatus } from './orderRecord';
import { Robot, type RobotValues } from './Robot';
import { hasOrderDetails, isSameOrder, resolveBadRequestStatus } from './slotOrders';

export { hasOrderDetails, resolveBadRequestStatus } from './slotOrders';

type MakeValues = ConstructorParameters<typeof Order>[0];

/**
 * How far a robot identity has been used: "trading" with an order under way; "used" once it has
 * a last order that did not end cancelled or expired (or whose end is not known yet), since a
 * new trade with it would be linked to that one; "loading" until its robots were fetched (a
 * token that failed the entropy test stays so); "unused" otherwise.
 */
export type SlotUsage = 'trading' | 'used' | 'loading' | 'unused';

/**
 * These count only together with lastOrderStatusKnown, because an order built from an id alone has
 * no fetched status to judge by.
 */
const UNLINKED_END_STATUSES = [4, 5];

export class Slot {
  activeOrder: Order | null = null;
  lastOrder: Order | null = null;
  lastOrderStatusKnown = false;
  /**
   * Holds the alias of a coordinator where rewards wait, not an amount.
   */
  availableRewards: string | null = null;
  onSlotUpdate: () => void;
  token: string;
  hashId: string;
  nickname: string | null = null;
  nostrSecKey: Uint8Array;
  nostrPubKey: string;
  /**
   * Without a prototype, an alias such as "constructor" finds nothing here instead of an inherited
   * member.
   */
  robots: Record<string, Robot> = Object.create(null) as Record<string, Robot>;
  loading = true;

  constructor(
    token: string,
    shortAliases: readonly string[],
    robotValues: Pick<RobotValues, 'pubKey' | 'encPrivKey' | 'token'>,
    onSlotUpdate: () => void,
  ) {
    // Must be set first: the robot loop and the end of the constructor call it, so the owner can
    // be notified before it holds the new slot.
    this.onSlotUpdate = onSlotUpdate;
    this.token = token;
    const identity = deriveRobotIdentity(token);
    this.hashId = identity.hashId;
    this.nostrSecKey = identity.nostrSecKey;
    this.nostrPubKey = identity.nostrPubKey;
    this.askForNameAndPictures();
    const entropy = validateTokenEntropy(token);
    for (const shortAlias of shortAliases) {
      this.robots[shortAlias] = new Robot({
        ...robotValues,
        token,
        shortAlias,
        ...entropy,
        tokenSHA256: identity.tokenSHA256,
        nostrPubKey: identity.nostrPubKey,
      });
      this.updateSlotFromRobot(this.robots[shortAlias]);
    }
    this.loading = true;
    this.onSlotUpdate();
  }

  /**
   * A given alias is looked up strictly, with null when it has no robot. Without one, the robot of
   * the active order wins, then that of the last order, then the first in the record; null remains
   * only when there are no robots.
   */
  getRobot(shortAlias?: string): Robot | null {
    if (shortAlias !== undefined) return this.robots[shortAlias] ?? null;
    const active = this.activeOrder?.id ? this.robots[this.activeOrder.shortAlias] : undefined;
    if (active) return active;
    const last = this.lastOrder?.id ? this.robots[this.lastOrder.shortAlias] : undefined;
    return last ?? Object.values(this.robots)[0] ?? null;
  }

  async fetchRobot(federation: CoordinatorDirectory): Promise<void> {
    this.loading = true;
    await Promise.all(
      Object.values(this.robots).map(async (robot) => {
        // Each answer is merged as it arrives, so a slow coordinator does not hold back the orders
        // reported by the others.
        const fetched = await robot.fetch(federation);
        this.loading = this.anyRobotLoading();
        this.updateSlotFromRobot(fetched);
      }),
    );
    // Needed for a slot without robots too: the callback above never ran, and loading would stay
    // true.
    this.loading = this.anyRobotLoading();
    this.onSlotUpdate();
  }

  /** Orders are matched by coordinator and id together; an id the robot has not reported yet changes nothing. */
  updateSlotFromRobot(robot: Robot | null | undefined): void {
    if (!robot) return;
    // The array runs all three steps, where a chain of || would stop at the first change, and
    // several changes lead to one update. The active step goes first because it leaves an order
    // reported as last in place for the second step to move.
    const changed = [
      this.takeActiveOrderId(robot),
      this.takeLastOrderId(robot),
      this.takeRewards(robot),
    ];
    if (changed.some(Boolean)) this.onSlotUpdate();
  }

  async fetchActiveOrder(federation: CoordinatorDirectory): Promise<void> {
    const order = this.activeOrder;
    if (!order) return;
    // Taken before the fetch, which writes its answer into this same order object; afterwards
    // there would be nothing to compare with.
    const { status, coordinatorTrouble } = order;
    await order.fecth(federation, this);
    this.loading = false;
    // The slot may have switched orders during the wait, and a late answer must not touch the new
    // one.
    if (this.activeOrder !== order) return;
    this.updateSlotFromOrder(order);
    // Trouble starting or ending is news for the order page too, not only a new status.
    const changed = order.status !== status || order.coordinatorTrouble !== coordinatorTrouble;
    // If the order moved to lastOrder, mergeIntoActive has already sent the update, and the
    // identity check avoids a second one.
    if (this.activeOrder === order && changed) this.onSlotUpdate();
  }

  async takeOrder(
    federation: CoordinatorDirectory,
    order: Order,
    amount: number | string,
  ): Promise<Order> {
    await order.take(federation, this, amount);
    this.updateSlotFromOrder(order);
    return order;
  }

  async makeOrder(federation: CoordinatorDirectory, values: MakeValues): Promise<Order> {
    const order = await new Order(values).make(federation, this);
    // A refused order leaves the slot as it was; the caller reads the refusal from the returned
    // order.
    if (order.id > 0 && !order.bad_request) {
      if (this.activeOrder) this.moveActiveToLast();
      this.activeOrder = order;
      this.onSlotUpdate();
    }
    return order;
  }

  resolveBadRequestStatus(order: Order): boolean {
    return resolveBadRequestStatus(order);
  }

  hasOrderDetails(order: Order | null | undefined): boolean {
    return hasOrderDetails(order);
  }

  updateSlotFromOrder(order: Order | null | undefined): void {
    if (!order) return;
    resolveBadRequestStatus(order);
    const active = this.activeOrder;
    if (active && isSameOrder(active, order.shortAlias, order.id)) {
      this.mergeIntoActive(active, order);
      return;
    }
    // Someone else's order can be viewed with this robot without becoming part of the slot.
    if (!order.is_participant) return;
    // A late answer about the order already filed as last must not make it active again.
    if (this.lastOrder && isSameOrder(this.lastOrder, order.shortAlias, order.id)) return;
    if (isFinalStatus(order.status)) this.setLastOrder(order);
    else this.activeOrder = order;
    this.onSlotUpdate();
  }

  async ensureLastOrderStatus(federation: CoordinatorDirectory): Promise<void> {
    const last = this.lastOrder;
    if (!last || this.lastOrderStatusKnown) return;
    if (this.activeOrder && this.activeOrder.id === last.id) return;
    await last.fecth(federation, this);
    // A refusal counts as settled only when it could be turned into a status. Otherwise the flag
    // stays false and the next call fetches again.
    const refusalSettled = !last.bad_request || resolveBadRequestStatus(last);
    this.lastOrderStatusKnown = hasOrderDetails(last) && refusalSettled;
    this.onSlotUpdate();
  }

  syncCoordinator(federation: CoordinatorDirectory, shortAlias: string): void {
    const model = this.getRobot();
    if (!model?.token) return;
    const robot = new Robot({
      shortAlias,
      hasEnoughEntropy: model.hasEnoughEntropy,
      bitsEntropy: model.bitsEntropy,
      shannonEntropy: model.shannonEntropy,
      token: model.token,
      tokenSHA256: model.tokenSHA256,
      pubKey: model.pubKey,
      encPrivKey: model.encPrivKey,
      nostrPubKey: model.nostrPubKey,
    });
    this.robots[shortAlias] = robot;
    void robot.fetch(federation);
    this.updateSlotFromRobot(robot);
  }

  /** The one rule of robot reuse, for the screens and the garage's move to a fresh account. */
  usage(): SlotUsage {
    // The order of the checks matters: an active or linked last order decides even while robots
    // still load. With a known last status of 5 and loading false the result is "unused"; with the
    // same status not known it is "used".
    if (this.activeOrder) return 'trading';
    const last = this.lastOrder;
    if (last && !(this.lastOrderStatusKnown && UNLINKED_END_STATUSES.includes(last.status))) {
      return 'used';
    }
    return this.loading ? 'loading' : 'unused';
  }

  /**
   * Nothing waits for these jobs. If the name fails or comes back empty, nickname stays null and
   * the slot works on without it.
   */
  private askForNameAndPictures(): void {
    const hashId = this.hashId;
    robotIdentityGenerator
      .generateRoboname(hashId)
      .then((nickname) => {
        if (!nickname) return;
        this.nickname = nickname;
        this.onSlotUpdate();
      })
      .catch(() => {});
    robotIdentityGenerator.generateRobohash(hashId, 'small').catch(() => {});
    robotIdentityGenerator.generateRobohash(hashId, 'large').catch(() => {});
  }

  private anyRobotLoading(): boolean {
    return Object.values(this.robots).some((robot) => robot.loading);
  }

  private takeActiveOrderId(robot: Robot): boolean {
    const id = robot.activeOrderId;
    const active = this.activeOrder;
    if (id) {
      if (active && isSameOrder(active, robot.shortAlias, id)) return false;
      this.activeOrder = new Order({ id, shortAlias: robot.shortAlias });
      return true;
    }
    // Only an explicit null from the coordinator that holds the active order can end it. An
    // undefined id, or a null from another coordinator, leaves it alone.
    if (id !== null || !active || active.shortAlias !== robot.shortAlias) return false;
    if (this.lastOrder && isSameOrder(this.lastOrder, active.shortAlias, active.id)) return false;
    // Reported as the last order instead: it moves there with its details.
    if (robot.lastOrderId === active.id) return false;
    this.activeOrder = null;
    return true;
  }

  private takeLastOrderId(robot: Robot): boolean {
    const id = robot.lastOrderId;
    if (!id || id === robot.activeOrderId) return false;
    if (this.lastOrder && isSameOrder(this.lastOrder, robot.shortAlias, id)) return false;
    if (this.activeOrder && isSameOrder(this.activeOrder, robot.shortAlias, id)) {
      // Moving the existing object keeps its fetched details. With #3 active at alpha and a report
      // of no active order and last order 3, activeOrder becomes null and lastOrder is that same
      // #3.
      this.moveActiveToLast();
    } else {
      this.lastOrder = new Order({ id, shortAlias: robot.shortAlias });
      this.lastOrderStatusKnown = false;
    }
    return true;
  }

  private takeRewards(robot: Robot): boolean {
    const previous = this.availableRewards;
    // Only the coordinator named here can clear the mark: after alpha reports 100 and bravo 0, the
    // value stays "alpha".
    if (robot.earnedRewards > 0) this.availableRewards = robot.shortAlias;
    else if (previous === robot.shortAlias) this.availableRewards = null;
    return previous !== this.availableRewards;
  }

  private mergeIntoActive(active: Order, answer: Order): void {
    // When the answer is the active object itself, these values are already the new ones, so only
    // a move is noticed here; fetchActiveOrder compares status and trouble on its own.
    const { status, bad_request: refusal } = active;
    if (answer !== active) active.update(answer);
    const moves = Boolean(active.bad_request) || isFinalStatus(active.status);
    if (moves) this.moveActiveToLast();
    if (moves || status !== active.status || refusal !== active.bad_request) this.onSlotUpdate();
  }

  private moveActiveToLast(): void {
    if (this.activeOrder) this.setLastOrder(this.activeOrder);
    this.activeOrder = null;
  }

  private setLastOrder(order: Order): void {
    this.lastOrder = order;
    this.lastOrderStatusKnown = hasOrderDetails(order);
  }
}
