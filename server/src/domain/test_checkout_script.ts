/**
 * The test checkout: a stand-in for the payment gateway's published checkout script with the same
 * constructor and callbacks. It shows a sheet with the amount and the order, and "Pay" or "Fail".
 * "Pay" has the service sign a payment as the gateway would; "Fail" reports a failed payment; closing
 * the sheet reports a dismissal.
 */
export const TEST_CHECKOUT_SCRIPT = String.raw`(function () {
  'use strict';
  var script = document.currentScript;
  var src = script && script.src ? script.src : location.href;
  var api = src.slice(0, src.lastIndexOf('/test_checkout/')) + '/test_checkout/pay';

  function rupees(paise) {
    return '\u20b9 ' + (Number(paise) / 100).toFixed(2);
  }
  function el(tag, attrs, text) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) { node.setAttribute(k, attrs[k]); });
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    if (!options || typeof options.key !== 'string' || !options.key) throw new Error('No key passed');
    this.options = options;
    this.failed = [];
    this.dialog = null;
  }
  Razorpay.prototype.on = function (event, handler) {
    if (event === 'payment.failed' && typeof handler === 'function') this.failed.push(handler);
  };
  Razorpay.prototype.close = function () {
    if (this.dialog) {
      var d = this.dialog;
      this.dialog = null;
      if (d.open) d.close();
      d.remove();
    }
  };
  Razorpay.prototype.fail = function (description, reason) {
    var o = this.options;
    var response = {
      error: {
        code: 'BAD_REQUEST_ERROR',
        description: description,
        source: 'customer',
        step: 'payment_authorization',
        reason: reason,
        metadata: { order_id: o.order_id, payment_id: '' }
      }
    };
    this.failed.forEach(function (h) { h(response); });
  };
  Razorpay.prototype.open = function () {
    var self = this;
    var o = this.options;
    if (this.dialog) return;
    var d = el('dialog', { 'aria-labelledby': 'rzp-test-title', 'data-testid': 'test-checkout' });
    d.style.cssText = 'border:none;border-radius:16px 16px 0 0;margin:auto 0 0;width:100vw;max-width:100vw;' +
      'padding:24px 16px;font-family:system-ui,sans-serif;box-sizing:border-box;color:#111;background:#fff';
    var title = el('h2', { id: 'rzp-test-title' }, o.name || 'Test checkout');
    title.style.cssText = 'margin:0 0 4px;font-size:20px';
    var what = el('p', {}, o.description || o.order_id);
    what.style.cssText = 'margin:0 0 12px;color:#333';
    var amount = el('p', { 'data-testid': 'test-checkout-amount' }, rupees(o.amount));
    amount.style.cssText = 'margin:0 0 8px;font-size:28px;font-weight:700';
    var note = el('p', {}, 'Test checkout: no money is taken.');
    note.style.cssText = 'margin:0 0 16px;font-size:13px;color:#444';
    var status = el('p', { role: 'status' });
    status.style.cssText = 'margin:0 0 8px;font-size:13px;color:#a00';
    var row = el('div');
    row.style.cssText = 'display:flex;gap:12px';
    function button(label, background) {
      var b = el('button', { type: 'button' }, label);
      b.style.cssText = 'flex:1;min-height:48px;border:none;border-radius:24px;font-size:16px;font-weight:600;' +
        'color:#fff;cursor:pointer;background:' + background;
      return b;
    }
    var pay = button('Pay', '#1B5E20');
    var fail = button('Fail', '#B71C1C');
    var cancel = el('button', { type: 'button' }, 'Cancel');
    cancel.style.cssText = 'margin-top:12px;width:100%;min-height:44px;border:1px solid #555;border-radius:22px;' +
      'background:#fff;color:#111;font-size:15px;cursor:pointer';
    row.appendChild(pay);
    row.appendChild(fail);
    [title, what, amount, note, status, row, cancel].forEach(function (n) { d.appendChild(n); });
    var busy = false;
    pay.addEventListener('click', function () {
      if (busy) return;
      busy = true;
      pay.disabled = fail.disabled = true;
      fetch(api, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({ order_id: o.order_id, key: o.key })
      }).then(function (r) { return r.json(); }).then(function (answer) {
        if (answer.message_code !== 1000) throw new Error(answer.message_text || 'Payment refused');
        self.close();
        if (typeof o.handler === 'function') o.handler(answer.message_text);
      }).catch(function (e) {
        self.close();
        self.fail(String(e && e.message ? e.message : e), 'payment_error');
      });
    });
    fail.addEventListener('click', function () {
      self.close();
      self.fail('Payment failed', 'payment_failed');
    });
    function dismiss() {
      self.close();
      if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
    }
    cancel.addEventListener('click', dismiss);
    d.addEventListener('cancel', function (e) { e.preventDefault(); if (!busy) dismiss(); });
    document.body.appendChild(d);
    this.dialog = d;
    d.showModal();
    pay.focus();
  };
  window.Razorpay = Razorpay;
})();
`;
