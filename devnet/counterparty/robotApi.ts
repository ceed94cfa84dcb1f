import { nip59 } from 'nostr-tools';
import * as openpgp from 'openpgp';
import type { Event } from '@nostr-relay/common';
import { RelayClient } from '../relay/relayClient.ts';
import { authorization, flatten, unflatten, type DevRobot } from './robot.ts';

export interface RobotCoordinator {
  alias: string;
  url: string;
  relayUrl: string;
}

export interface ApiAnswer {
  status: number;
  body: Record<string, unknown>;
}

/** One request of a robot to a coordinator's public API, as a client sends it. */
export async function callAs(
  robot: DevRobot,
  coordinator: RobotCoordinator,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  full = false,
): Promise<ApiAnswer> {
  const response = await fetch(`${coordinator.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: authorization(robot, full) },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(15_000),
  });
  const answer = (await response.json().catch(() => null)) as unknown;
  const record =
    answer && typeof answer === 'object' && !Array.isArray(answer)
      ? (answer as Record<string, unknown>)
      : { error: `${response.status} without a JSON object` };
  return { status: response.status, body: record };
}

/**
 * Sends a chat text both ways a client does: gift-wrapped kind-14 rumors to the peer and to
 * itself on the coordinator's relay, and the OpenPGP message encrypted to both keys to /api/chat/.
 */
export async function sendChat(
  robot: DevRobot,
  coordinator: RobotCoordinator,
  order: { id: number; maker_nostr_pubkey?: unknown; taker_nostr_pubkey?: unknown },
  peerArmoredKey: string,
  text: string,
): Promise<ApiAnswer & { nostr: boolean }> {
  const own = robot.nostrPubkey;
  const peer =
    order.maker_nostr_pubkey === own ? order.taker_nostr_pubkey : order.maker_nostr_pubkey;
  const nostr = typeof peer === 'string' && /^[0-9a-f]{64}$/.test(peer);
  if (nostr) await publishNostrCopy(robot, coordinator, order.id, peer, text);
  const armored = await robot.encryptFor(peerArmoredKey, text);
  const answer = await callAs(robot, coordinator, 'POST', '/api/chat/', {
    PGP_message: flatten(armored),
    order_id: order.id,
    offset: 0,
  });
  return { ...answer, nostr };
}

async function publishNostrCopy(
  robot: DevRobot,
  coordinator: RobotCoordinator,
  orderId: number,
  peer: string,
  text: string,
): Promise<void> {
  const own = robot.nostrPubkey;
  const rumor = nip59.createRumor(
    {
      kind: 14,
      created_at: Math.ceil(Date.now() / 1000),
      content: text,
      tags: [
        ['order_id', `${coordinator.alias}/${orderId}`],
        ['p', peer, coordinator.relayUrl],
        ['p', own, coordinator.relayUrl],
      ],
    },
    robot.nostrSecretKey,
  );
  const relay = await RelayClient.open(coordinator.relayUrl);
  try {
    for (const to of [peer, own]) {
      const wrap = nip59.createWrap(nip59.createSeal(rumor, robot.nostrSecretKey, to), to);
      const ok = await relay.publish(wrap as Event);
      if (!ok.accepted) throw new Error(`relay refused the chat: ${ok.message}`);
    }
  } finally {
    relay.close();
  }
}

/** The text of a chat message (one line, backslashes for line breaks), or null if unreadable. */
export async function readChatMessage(
  robot: DevRobot,
  message: string,
  senderArmoredKey: string,
): Promise<string | null> {
  try {
    const decryptionKeys = await openpgp.decryptKey({
      privateKey: await openpgp.readPrivateKey({ armoredKey: robot.encryptedPrivateKeyArmored }),
      passphrase: robot.token,
    });
    const { data, signatures } = await openpgp.decrypt({
      message: await openpgp.readMessage({ armoredMessage: unflatten(message) }),
      decryptionKeys,
      verificationKeys: await openpgp.readKey({ armoredKey: senderArmoredKey }),
    });
    // A text that does not carry the peer's valid signature is not answered.
    await signatures[0]?.verified;
    return signatures.length > 0 && typeof data === 'string' ? data : null;
  } catch {
    return null;
  }
}
