/** The dev wallet: lists every coordinator's pending invoices with a Pay button each. */
export const WALLET_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Devnet wallet</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 2rem; max-width: 70rem; color: #222; }
  h1 { font-size: 1.4rem; }
  table { border-collapse: collapse; width: 100%; }
  th, td { text-align: left; padding: .4rem .6rem; border-bottom: 1px solid #ddd; vertical-align: top; }
  td.invoice { font-family: monospace; font-size: .75rem; word-break: break-all; max-width: 28rem; }
  #status { min-height: 1.4rem; color: #555; }
  #status.error { color: #b00020; }
  form { margin: 1rem 0; display: flex; gap: .5rem; flex-wrap: wrap; align-items: center; }
  form input { flex: 1; font-family: monospace; }
  form input[type=number] { flex: 0 0 9rem; }
  h2 { font-size: 1.1rem; margin-top: 2rem; }
  .made { display: flex; gap: .5rem; align-items: flex-start; }
  .made textarea { flex: 1; font-family: monospace; font-size: .75rem; min-height: 3.5rem; }
  .made[hidden] { display: none; }
  @media (max-width: 600px) { body { margin: 1rem; } th, td { padding: .3rem; } }
</style>
</head>
<body>
<h1>Devnet wallet</h1>
<p>Simulated Lightning: paying an invoice here locks it at the coordinator that issued it.</p>
<form id="manual">
  <input id="manual-invoice" placeholder="Paste an invoice to pay" aria-label="Invoice to pay" autocomplete="off">
  <button type="submit">Pay invoice</button>
</form>
<p id="status" role="status"></p>
<table>
  <thead><tr><th>Coordinator</th><th>Order</th><th>Sats</th><th>For</th><th>Expires</th><th>Invoice</th><th></th></tr></thead>
  <tbody id="invoices"></tbody>
</table>
<h2>Receive</h2>
<p>For the buyer: an invoice of the amount the trade asks for ("Submit invoice for ... Sats"), or an on-chain address.</p>
<form id="receive">
  <input id="receive-sats" type="number" min="1" step="1" placeholder="Sats" aria-label="Invoice amount in Sats" required>
  <button type="submit">Make invoice</button>
  <button type="button" id="make-address">New on-chain address</button>
</form>
<div class="made" id="made" hidden>
  <textarea id="made-text" readonly aria-label="Made invoice or address"></textarea>
  <button type="button" id="made-copy">Copy</button>
</div>
<p id="receive-status" role="status"></p>
<h2>Payouts received</h2>
<table>
  <thead><tr><th>Coordinator</th><th>Sats or address</th><th>Payment hash or txid</th></tr></thead>
  <tbody id="payouts"></tbody>
</table>
<script src="/dev-wallet/wallet.js"></script>
</body>
</html>
`;

// Outside data goes into the page as text only, never as markup.
export const WALLET_SCRIPT = `'use strict';
(function () {
  var rows = document.getElementById('invoices');
  var status = document.getElementById('status');

  function say(text, isError) {
    status.textContent = text;
    status.className = isError ? 'error' : '';
  }

  function cell(row, text, className) {
    var td = document.createElement('td');
    td.textContent = text;
    if (className) td.className = className;
    row.appendChild(td);
    return td;
  }

  function pay(invoice) {
    say('Paying...');
    return fetch('/dev-wallet/api/pay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ invoice: invoice }),
    })
      .then(function (r) { return r.json().then(function (body) { return { ok: r.ok, body: body }; }); })
      .then(function (answer) {
        if (answer.ok) say('Paid.');
        else say('Payment failed: ' + (answer.body && answer.body.error ? answer.body.error : 'unknown error'), true);
        refresh();
      })
      .catch(function (error) { say('Payment failed: ' + error, true); });
  }

  function render(listing) {
    rows.replaceChildren();
    if (listing.invoices.length === 0) {
      var empty = document.createElement('tr');
      cell(empty, 'No pending invoices.').colSpan = 7;
      rows.appendChild(empty);
    }
    listing.invoices.forEach(function (item) {
      var row = document.createElement('tr');
      cell(row, item.alias);
      cell(row, item.orderId === null ? '' : String(item.orderId));
      cell(row, String(item.satoshis));
      cell(row, item.purpose || item.description);
      cell(row, item.expiresAt ? new Date(item.expiresAt).toLocaleTimeString() : '');
      cell(row, item.invoice, 'invoice');
      var button = document.createElement('button');
      button.type = 'button';
      button.textContent = 'Pay';
      button.setAttribute('aria-label', 'Pay ' + item.satoshis + ' sats to ' + item.alias);
      button.addEventListener('click', function () { button.disabled = true; pay(item.invoice); });
      cell(row, '').appendChild(button);
      rows.appendChild(row);
    });
    if (listing.errors.length > 0) {
      say(listing.errors.map(function (e) { return e.alias + ': ' + e.error; }).join('; '), true);
    }
  }

  function refresh() {
    fetch('/dev-wallet/api/invoices')
      .then(function (r) { return r.json(); })
      .then(render)
      .catch(function (error) { say('Cannot read invoices: ' + error, true); });
  }

  var made = document.getElementById('made');
  var madeText = document.getElementById('made-text');
  var receiveStatus = document.getElementById('receive-status');

  function receive(path, body) {
    receiveStatus.textContent = 'Making...';
    return fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
      .then(function (r) { return r.json().then(function (answer) { return { ok: r.ok, answer: answer }; }); })
      .then(function (result) {
        if (!result.ok) throw new Error(result.answer && result.answer.error ? result.answer.error : 'refused');
        madeText.value = result.answer.invoice || result.answer.address || '';
        made.hidden = false;
        receiveStatus.textContent = result.answer.invoice ? 'Invoice made: paste it into the payout form.' : 'Address made.';
      })
      .catch(function (error) { receiveStatus.textContent = 'Failed: ' + error.message; });
  }

  document.getElementById('receive').addEventListener('submit', function (event) {
    event.preventDefault();
    receive('/dev-wallet/api/invoice', { sats: Number(document.getElementById('receive-sats').value) });
  });
  document.getElementById('make-address').addEventListener('click', function () {
    receive('/dev-wallet/api/address', {});
  });
  document.getElementById('made-copy').addEventListener('click', function () {
    madeText.select();
    if (navigator.clipboard) navigator.clipboard.writeText(madeText.value).then(function () { receiveStatus.textContent = 'Copied.'; });
  });

  var payoutRows = document.getElementById('payouts');
  function renderPayouts(listing) {
    payoutRows.replaceChildren();
    if (listing.payouts.length === 0) {
      var empty = document.createElement('tr');
      cell(empty, 'No payouts yet.').colSpan = 3;
      payoutRows.appendChild(empty);
    }
    listing.payouts.forEach(function (item) {
      var row = document.createElement('tr');
      cell(row, item.alias);
      cell(row, item.satoshis !== undefined ? String(item.satoshis) : item.address, 'invoice');
      cell(row, item.paymentHash || item.txid || 'queued', 'invoice');
      payoutRows.appendChild(row);
    });
  }
  function refreshPayouts() {
    fetch('/dev-wallet/api/payouts')
      .then(function (r) { return r.json(); })
      .then(renderPayouts)
      .catch(function () {});
  }
  refreshPayouts();
  setInterval(refreshPayouts, 3000);

  document.getElementById('manual').addEventListener('submit', function (event) {
    event.preventDefault();
    var input = document.getElementById('manual-invoice');
    if (input.value.trim()) pay(input.value.trim());
    input.value = '';
  });

  refresh();
  setInterval(refresh, 2000);
})();
`;
