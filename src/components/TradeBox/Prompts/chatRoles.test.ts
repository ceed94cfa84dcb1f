/*
 * Pins the pure rules behind the chat prompt: which buttons either side gets at statuses 9 and 10,
 * how a countdown is rounded, and what the exported log holds.
 */
import { chatButtons, chatLogContent, chatLogFileName, countdown } from './chatRoles';

describe('chat prompt rules', () => {
  it.each([
    [9, true, { sent: true, undo: false, received: false, collabCancel: true }],
    [9, false, { sent: false, undo: false, received: true, collabCancel: true }],
    [10, true, { sent: false, undo: true, received: false, collabCancel: false }],
    [10, false, { sent: false, undo: false, received: true, collabCancel: false }],
  ])('status %i, buyer %s', (status, buyer, expected) => {
    // toMatchObject ignores members that are not listed, so the flags are pinned while the text
    // stays free to change.
    expect(chatButtons(status, buyer)).toMatchObject(expected);
  });

  it('leaves other statuses alone', () => expect(chatButtons(11, true)).toBeNull());

  it('counts down in hours and two-digit minutes, never below zero', () => {
    const now = Date.UTC(2026, 0, 1);
    // 125.5 minutes are floored to 125, giving 2 hours and '05'; the 30 seconds are dropped.
    expect(countdown(now + 2 * 3_600_000 + 5 * 60_000 + 30_000, now)).toEqual({
      hours: 2,
      minutes: '05',
    });
    expect(countdown(now - 1, now)).toEqual({ hours: 0, minutes: '00' });
  });

  it('exports the complete log, leaving out unknown credentials', () => {
    expect(chatLogFileName(42)).toBe('complete_log_chat_42.json');
    // The source has no peerPubKey, so three credentials come out instead of four.
    const log = chatLogContent({ ownPubKey: 'OWN', encPrivKey: 'PRIV', token: 'T' }, [
      { index: 1 },
    ]);
    expect(Object.keys(log)).toEqual(['credentials', 'messages']);
    expect(log.credentials).toEqual({
      own_public_key: 'OWN',
      encrypted_private_key: 'PRIV',
      passphrase: 'T',
    });
  });
});
