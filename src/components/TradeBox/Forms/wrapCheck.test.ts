/*
 * Tests the step between the buyer's own invoice and the relay's wrapped one. The wrapped invoice
 * must carry the same payment hash, and an amount between the buyer's own and that plus the
 * budget. Reading an answer yields either the wrapped invoice or a problem text, and the request
 * function returns the same kind of outcome. The post call is replaced, so nothing goes over the
 * network.
 */
import { apiClient } from '../../../services/api';
import { OTHER_HASH, invoiceOf } from './testing/invoices';
import { WRAP_OTHER_PAYMENT, WRAP_OVER_BUDGET, WRAP_UNREADABLE, wrapProblem } from './wrapCheck';
import { RELAY_FAILED, UNKNOWN_ANSWER, readWrapAnswer, requestWrap, wrapBody } from './wrapRequest';

const own = invoiceOf({ sats: 99_850 });

describe("a wrapped invoice stands in for the buyer's own only when it pays the same", () => {
  // With 99,850 Sats of its own and a budget of 50, the limit is 99,900,000 msat. One msat more is
  // refused, so this comparison does not round to whole Sats. Too small an amount, or none, gets
  // the same message as too large a one.
  it.each([
    ['the budget exactly', invoiceOf({ sats: 99_900 }), 50, ''],
    ['less than the budget', invoiceOf({ sats: 99_870 }), 50, ''],
    ['no fee', invoiceOf({ sats: 99_850 }), 0, ''],
    ['another payment hash', invoiceOf({ sats: 99_900 }, OTHER_HASH), 50, WRAP_OTHER_PAYMENT],
    ['one Sat over the budget', invoiceOf({ sats: 99_901 }), 50, WRAP_OVER_BUDGET],
    ['one msat over the budget', invoiceOf({ msats: '99900001' }), 50, WRAP_OVER_BUDGET],
    ["less than the buyer's own", invoiceOf({ sats: 99_849 }), 50, WRAP_OVER_BUDGET],
    ['no amount', invoiceOf(null), 50, WRAP_OVER_BUDGET],
    ['text that is no invoice', 'lnbc1garbage', 50, WRAP_UNREADABLE],
  ])('%s', (_case, wrapped, budget, problem) => {
    expect(wrapProblem(own, wrapped, budget)).toBe(problem);
  });
});

describe("the relay's answer", () => {
  const good = invoiceOf({ sats: 99_900 });
  // An empty reason does not count as a refusal, and a wrapped invoice is trimmed before it is
  // returned.
  it.each([
    ['a refusal', { reason: 'Routing budget too low' }, { problem: 'Routing budget too low' }],
    ['a wrapped invoice', { proxy_invoice: good }, { wrapped: good }],
    ['a wrapped invoice with blanks', { proxy_invoice: ` ${good}\n` }, { wrapped: good }],
    [
      'one for another hash',
      { proxy_invoice: invoiceOf({ sats: 99_900 }, OTHER_HASH) },
      { problem: WRAP_OTHER_PAYMENT },
    ],
    ['neither member', { result: 'wrapped' }, { problem: UNKNOWN_ANSWER }],
    ['a number as invoice', { proxy_invoice: 5 }, { problem: UNKNOWN_ANSWER }],
    ['an empty reason and no invoice', { reason: '' }, { problem: UNKNOWN_ANSWER }],
    ['no object', 'wrapped', { problem: UNKNOWN_ANSWER }],
    ['null', null, { problem: UNKNOWN_ANSWER }],
  ])('%s', (_case, answer, outcome) => {
    expect(readWrapAnswer(answer, own, 50)).toEqual(outcome);
  });

  // 50 Sats are 50,000 msat. With a budget of 0 the member is left out, not sent as "0".
  it('carries the budget in msat as text, and none without a budget', () => {
    expect(wrapBody({ lnproxyInvoice: own, lnproxyBudgetSats: 50 })).toEqual({
      invoice: own,
      description: '',
      routing_msat: '50000',
    });
    expect(wrapBody({ lnproxyInvoice: own, lnproxyBudgetSats: 0 })).toEqual({
      invoice: own,
      description: '',
    });
  });

  it("posts to the relay's address unchanged, without authorization; a failure is the relay's", async () => {
    const post = vi
      .spyOn(apiClient, 'post')
      .mockResolvedValueOnce({ proxy_invoice: invoiceOf({ sats: 99_900 }) });
    const relay = { url: 'http://wrap.test/spec' };
    const form = { lnproxyInvoice: own, lnproxyBudgetSats: 50 };
    expect(await requestWrap(relay, form)).toHaveProperty('wrapped');
    expect(post).toHaveBeenCalledWith('http://wrap.test/spec', '', wrapBody(form));
    // Exactly three arguments: a fourth one, such as authorization, would fail here.
    expect(post.mock.calls[0]).toHaveLength(3);
    // The rejection becomes an outcome with a fixed text, so callers need no catch for it and the
    // parser's message is not shown.
    post.mockRejectedValueOnce(new SyntaxError('Unexpected token <'));
    expect(await requestWrap(relay, form)).toEqual({ problem: RELAY_FAILED });
    // Puts the real method back on the shared client.
    post.mockRestore();
  });
});
