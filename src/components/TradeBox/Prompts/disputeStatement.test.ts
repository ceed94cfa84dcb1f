/*
 * Pins when a dispute statement may be sent, which contact methods are offered, and the exact text
 * composed for the coordinator. The cases start from defaultDispute through form(), so a case
 * names just the fields it is about and relies on the defaults for the rest.
 */
import type { DisputeLogEntry } from '../../../services/chat/disputeLog';
import { defaultDispute } from '../Forms/records';
import {
  composeStatement,
  contactLabel,
  contactMethods,
  statementProblem,
} from './disputeStatement';

/**
 * The given fields are spread last, so they win over the defaults.
 */
const form = (fields: Partial<typeof defaultDispute>) => ({ ...defaultDispute, ...fields });

describe('statementProblem', () => {
  // The minimum of 100 is inclusive and counts the untrimmed length, so 97 characters and 3 blanks
  // pass. A text of blanks alone still fails, because it is empty once trimmed. When both fields
  // are bad, the statement is the one reported.
  it.each([
    ['99 characters', 'x'.repeat(99), '@robot', 'statement'],
    ['100 characters', 'x'.repeat(100), '@robot', null],
    ['100 blanks', ' '.repeat(100), '@robot', 'statement'],
    ['97 characters and 3 blanks', `${'x'.repeat(97)}   `, '@robot', null],
    ['nothing', '', '', 'statement'],
    ['100 characters without a contact', 'x'.repeat(100), '', 'contact'],
    ['100 characters with a blank contact', 'x'.repeat(100), '   ', 'contact'],
  ])('%s', (_case, statement, contact, problem) => {
    expect(statementProblem(form({ statement, contact }))).toBe(problem);
  });
});

describe('contactMethods', () => {
  it('lists the methods with a value in the document order, leaving out keys and pages', () => {
    // simplex drops out for its empty string and matrix for its null, while website, pgp and
    // fingerprint are excluded by key even though they have values.
    const contact = {
      email: 'a@b.example',
      telegram: 'bot',
      simplex: '',
      matrix: null,
      website: 'https://b.example',
      nostr: 'npub1x',
      pgp: '/static/x.asc',
      fingerprint: 'ABCD',
    };
    expect(contactMethods(contact)).toEqual(['email', 'telegram', 'nostr', 'other']);
  });

  it('offers "Email" and "Other" for a document of email, pgp and website', () => {
    const methods = contactMethods({ email: 'a@b.example', pgp: 'x', website: 'y' });
    expect(methods.map(contactLabel)).toEqual(['Email', 'Other']);
    // Without a contact record there is still one choice to offer.
    expect(contactMethods(undefined)).toEqual(['other']);
  });
});

describe('composeStatement', () => {
  const statement = 'x'.repeat(100);
  const log: DisputeLogEntry[] = [
    {
      index: 1,
      encryptedMessage: '-----BEGIN PGP MESSAGE-----\n...',
      plainTextMessage: 'IBAN DE00 1234',
      validSignature: true,
      userNick: 'OwnNick',
      time: '2026-12-28T10:00:00Z',
    },
  ];

  it('puts the method, the contact and the statement in the agreed form', () => {
    expect(
      composeStatement(form({ statement, contactMethod: 'telegram', contact: '@r' }), []),
    ).toBe(`telegram: @r \n\n ${statement}`);
    // A log is passed but attachLogs is not set, so the log is ignored and plain text comes back.
    // The default form has no contact method, which leaves nothing before the colon.
    expect(composeStatement(form({ statement, contact: 'me@x.example' }), log)).toBe(
      `: me@x.example \n\n ${statement}`,
    );
  });

  it('wraps the text and the log in JSON of two-space indentation when logs are attached', () => {
    const sent = composeStatement(
      form({ statement, contactMethod: 'email', contact: 'me@x.example', attachLogs: true }),
      log,
    );
    // The whole string is compared, so the indentation and the order of the two outer members
    // count too.
    expect(sent).toBe(
      JSON.stringify(
        { statement: `email: me@x.example \n\n ${statement}`, messages: log },
        null,
        2,
      ),
    );
    // The expectation above is built from the same log object and would follow any change to it,
    // so the member names and their order are spelled out here.
    expect(Object.keys((JSON.parse(sent) as { messages: object[] }).messages[0])).toEqual([
      'index',
      'encryptedMessage',
      'plainTextMessage',
      'validSignature',
      'userNick',
      'time',
    ]);
  });
});
