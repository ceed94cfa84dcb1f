/*
 * Holds one order and runs its requests against the coordinator named by its alias. `make` creates
 * the order, while reads and actions need a valid id first. Answers are sorted into orders,
 * refusals and unusable bodies, and only the first two are merged into the object. Failed requests
 * do not reject: methods resolve to the same instance, so callers must look at `bad_request`, the
 * other refusal members or `coordinatorTrouble` to learn what happened.
 */
import { apiClient } from '../services/api';
import { isServerTrouble } from '../services/api/answerStatus';
import type { AuthorizingSlot, CoordinatorDirectory, CoordinatorEndpoint } from './federationPorts';
import { isRecord, mergeAnswer } from './mergeAnswer';
import { type ActionBody, buildMakeBody, takeBody } from './orderBodies';
import { initialOrderRecord, isOrderId, isOrderStatus, type OrderRecord } from './orderRecord';
import { FETCH_TIME_LIMIT_MS, withTimeout } from './requestTimeout';

/**
 * Local failures of `make` are reported in `bad_request`, the same member that carries a
 * coordinator's refusal, so a caller has one place to look.
 */
export const MAKE_ERRORS = {
  noRobot: 'There is no robot to make this order with.',
  noCoordinator: 'This coordinator is not part of the federation.',
  noUrl: 'This coordinator cannot be reached on the current network.',
  unreachable: 'Could not reach the coordinator. Please try again.',
  unexpected: 'The coordinator could not make the order. Please try again.',
} as const;

/**
 * A non-empty text in one of these marks an answer as a refusal, and `submitAction` blanks them
 * before it posts. A new refusal member belongs here to get both.
 */
const REFUSAL_MEMBERS = ['bad_request', 'bad_address', 'bad_invoice', 'bad_statement'] as const;

/** Members the coordinator never gets to overwrite: they are ours, or name the order we asked for. */
const ANSWER_PROTECTED = ['id', 'shortAlias', 'password'];

type AnswerKind = 'order' | 'refusal' | 'unusable';

// The record's members are set at construction from `initialOrderRecord`.
const OrderMembers = class {} as new () => OrderRecord & { [member: string]: unknown };

export class Order extends OrderMembers {
  /** The last read of this order failed on the coordinator's side (5xx, no answer, junk). */
  coordinatorTrouble = false;

  /**
   * Defaults go in first and the values over them, so `new Order({ id: 3 })` keeps the initial
   * record for the rest.
   */
  constructor(values: Partial<OrderRecord> & Record<string, unknown> = {}) {
    super();
    Object.assign(this, initialOrderRecord());
    this.update(values);
  }

  /** Copies every member of a local record (unknown ones included). */
  update(values: Record<string, unknown>): this {
    // No protected list is passed: local records may set `id`, `shortAlias` and `password`, which
    // coordinator answers may not.
    mergeAnswer(this, values);
    return this;
  }

  async make(federation: CoordinatorDirectory, slot?: AuthorizingSlot | null): Promise<this> {
    const body = buildMakeBody(this);
    const robot = slot?.getRobot();
    if (!robot) return this.failMake(MAKE_ERRORS.noRobot);
    const coordinator = federation.getCoordinator(this.shortAlias);
    if (!coordinator) return this.failMake(MAKE_ERRORS.noCoordinator);
    if (!coordinator.url) return this.failMake(MAKE_ERRORS.noUrl);
    try {
      const answer = await apiClient.post(
        coordinator.url,
        '/api/make/',
        body,
        robot.getAuthHeaders(),
      );
      const kind = classifyAnswer(answer);
      // Tested apart from the kind, since a 5xx body could still contain an accepted status or a
      // refusal text.
      if (isServerTrouble(answer)) return this.failMake(MAKE_ERRORS.unexpected);
      if (kind === 'unusable' || !isRecord(answer)) return this.failMake(MAKE_ERRORS.unexpected);
      // Without a usable id the new order could not be fetched or acted on later, so this counts
      // as a failure.
      if (kind === 'order' && !isOrderId(answer.id)) return this.failMake(MAKE_ERRORS.unexpected);
      // A created order has to receive its id from the answer, so `id` is left unprotected here. A
      // refusal falls back to the full list and cannot set one.
      this.mergeCoordinatorAnswer(
        answer,
        kind === 'order' ? ['shortAlias', 'password'] : undefined,
      );
    } catch (error) {
      logFailure('make', coordinator, error);
      return this.failMake(MAKE_ERRORS.unreachable);
    }
    return this;
  }

  /** The operation keeps its historical name; `fetch` is the same. */
  async fecth(federation: CoordinatorDirectory, slot?: AuthorizingSlot | null): Promise<this> {
    const coordinator = this.reachableCoordinator(federation);
    const robot = slot?.getRobot();
    if (!coordinator || !robot) return this;
    try {
      const request = apiClient.get(coordinator.url, this.orderPath(), robot.getAuthHeaders());
      // The merge happens after this await, so an answer arriving past the limit is never applied.
      const answer = await withTimeout(request, FETCH_TIME_LIMIT_MS, 'Order fetch');
      this.takeAnswer(answer, 'fetch');
    } catch (error) {
      this.coordinatorTrouble = true;
      logFailure('fetch', coordinator, error);
    }
    return this;
  }

  fetch(federation: CoordinatorDirectory, slot?: AuthorizingSlot | null): Promise<this> {
    return this.fecth(federation, slot);
  }

  take(
    federation: CoordinatorDirectory,
    slot: AuthorizingSlot | null | undefined,
    amount: number | string,
  ): Promise<this> {
    return this.submitAction(federation, slot, takeBody(this, amount));
  }

  /**
   * Resolves to the unchanged order when the id, coordinator or slot is missing. A transport
   * failure is only logged, and by then the old refusals are already blank.
   */
  async submitAction(
    federation: CoordinatorDirectory,
    slot: AuthorizingSlot | null | undefined,
    body: ActionBody,
  ): Promise<this> {
    const coordinator = this.reachableCoordinator(federation);
    if (!coordinator || !slot) return this;
    // A refusal belongs to the action it answered: a later success must not look refused.
    for (const member of REFUSAL_MEMBERS) this[member] = '';
    // A slot without a robot still sends the request, with an empty digest.
    const auth = { tokenSHA256: slot.getRobot()?.tokenSHA256 ?? '' };
    try {
      const answer = await apiClient.post(coordinator.url, this.orderPath(), body, auth);
      this.takeAnswer(answer, body.action);
    } catch (error) {
      logFailure(body.action, coordinator, error);
    }
    return this;
  }

  private reachableCoordinator(federation: CoordinatorDirectory): CoordinatorEndpoint | null {
    // An order that was not made yet has id 0 and stops here, before any lookup.
    if (!isOrderId(this.id)) return null;
    const coordinator = federation.getCoordinator(this.shortAlias);
    return coordinator?.url ? coordinator : null;
  }

  private orderPath(): string {
    return `/api/order/?order_id=${encodeURIComponent(String(this.id))}`;
  }

  /** A 5xx, or any other answer that is neither an order nor a refusal changes nothing. */
  private takeAnswer(answer: unknown, what: string): void {
    // A 5xx is trouble at the coordinator, not a refusal: the order stays as it was.
    if (isServerTrouble(answer) || classifyAnswer(answer) === 'unusable' || !isRecord(answer)) {
      this.coordinatorTrouble = true;
      console.warn(`[Order] Ignored an unusable answer to ${what} of order ${this.id}`);
      return;
    }
    // A refusal clears the flag as well, because the coordinator did answer.
    this.coordinatorTrouble = false;
    this.mergeCoordinatorAnswer(answer);
  }

  private mergeCoordinatorAnswer(
    answer: Record<string, unknown>,
    protectedKeys: readonly string[] = ANSWER_PROTECTED,
  ): void {
    // An unaccepted or missing status is cut out while the other members are merged, so a refusal
    // without a status leaves the current one standing.
    const { status, ...rest } = answer;
    mergeAnswer(this, isOrderStatus(status) ? answer : rest, protectedKeys);
  }

  private failMake(text: string): this {
    this.bad_request = text;
    return this;
  }
}

/**
 * Refusal texts are checked before the status: `{ bad_request: 'No', status: 1 }` is a refusal,
 * although its status alone would make it an order.
 */
export function classifyAnswer(answer: unknown): AnswerKind {
  if (!isRecord(answer)) return 'unusable';
  if (REFUSAL_MEMBERS.some((member) => isNonEmptyText(answer[member]))) return 'refusal';
  return isOrderStatus(answer.status) ? 'order' : 'unusable';
}

function isNonEmptyText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

function logFailure(what: string, coordinator: CoordinatorEndpoint, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  console.error(`[Order] ${what} at ${coordinator.shortAlias} failed: ${reason}`);
}
