/*
 * Exercises the queue of unsent requests: how it is restored from storage, changed, sent in
 * passes, retried by a timer and kept apart for each user. Each test builds a rig with its own
 * store, clock, timers, session and send function, acts on the outbox, then compares its state
 * with what was sent and what is stored. Where a write or a pass runs in the background, the test
 * waits for settle() before looking at the result.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { parseIsoMicros } from '../api/json_readers';
import { MemoryStore } from '../platform/key_value_store';
import { localIsoMicros } from './local_iso';
import { outboxKey, retryDelayMs, staleReason } from './outbox';
import { deferred } from '../../test/async';
import { entry, ids, localMicros, rig, settle, stored, storedQueue, t0 } from '../../test/outbox_fakes';

const iso = localIsoMicros;
/**
 * A refusal by the server; its message is expected back as the reason on the dropped entry.
 */
const refused400 = new ApiException('اطلاعات ناقصه. فیلدها رو چک کن.', 400);
// A request waits at most 30 minutes; stated here, not read from the outbox.
const thirtyMinutes = 30 * 60 * 1_000_000;

// A Date holds milliseconds only, so the last three digits are carried separately: 120,045
// microseconds split into 120 ms and a rest of 45, written as "120" and "045". A rest of zero is
// left out, which gives the shorter form in the first row.
describe('local ISO time', () => {
  it.each([
    [localMicros(2026, 3, 5, 9, 4, 7, 120_000), '2026-03-05T09:04:07.120'],
    [localMicros(2026, 3, 5, 9, 4, 7, 120_045), '2026-03-05T09:04:07.120045'],
    [localMicros(2026, 12, 31, 23, 59, 59, 1), '2026-12-31T23:59:59.000001'],
  ])('writes %d as %s and reads it back', (micros, text) => {
    expect(iso(micros)).toBe(text);
    expect(parseIsoMicros(text)).toBe(micros);
  });
});

describe('restore', () => {
  it.each([
    ['no value', undefined, []],
    ['an empty value', '', []],
  ])('%s: empty state, no timer, nothing written', (_, value, log) => {
    // The state is read right after the rig is built, without waiting, so restoring has to be
    // synchronous.
    const r = rig({ stored: value });
    expect(r.outbox.state.count).toBe(0);
    expect(r.outbox.state.dropped).toEqual([]);
    expect(r.timers.delays).toEqual([]);
    expect(r.prefs.log).toEqual(log);
  });

  it.each([
    ['not JSON', '[{"id":'],
    ['JSON that is not a list', '{"id":"1"}'],
  ])('%s: the key is removed and the queue starts empty', async (_, value) => {
    const r = rig({ stored: value });
    await settle();
    expect(r.outbox.state.count).toBe(0);
    expect(r.prefs.getString(outboxKey)).toBeUndefined();
    expect(r.timers.delays).toEqual([]);
  });

  // The five bad entries are a number, a text, an object without a queuing time, one with an
  // unreadable time and one whose payload is a list. Reading past them must not rewrite the key,
  // so the stored text stays identical.
  it('skips unreadable entries, leaving them stored until the next write', () => {
    const text = stored(
      7,
      'text',
      { payload: {} },
      { queuedAt: 'yesterday', payload: {} },
      { queuedAt: iso(t0), payload: [1] },
      entry('1'),
    );
    const r = rig({ stored: text });
    expect(ids(r.outbox.state.pending)).toEqual(['1']);
    expect(r.prefs.getString(outboxKey)).toBe(text);
  });

  // The time ends in 7 microseconds, so an id or queuing time cut to milliseconds would fail here.
  it('gives an entry without id its queuing time and one without label the default', () => {
    const at = localMicros(2026, 3, 5, 9, 0, 0, 7);
    const r = rig({ stored: stored({ payload: { a: 1 }, queuedAt: iso(at) }) });
    const [e] = r.outbox.state.pending;
    expect(e!.id).toBe(String(at));
    expect(e!.label).toBe('استعلام');
    expect(e!.queuedAt).toBe(at);
  });

  // The limit is inclusive: at t0 + 1,800,000,000 microseconds the entry queued at t0 is kept,
  // while the one from t0 - 1 is dropped with the stale reason.
  it('keeps an entry exactly 1800 s old and drops one a microsecond older', async () => {
    const now = t0 + thirtyMinutes;
    const r = rig({ now, stored: stored(entry('old', t0 - 1), entry('edge', t0), entry('new', now)) });
    expect(ids(r.outbox.state.pending)).toEqual(['edge', 'new']);
    expect(r.outbox.state.dropped.map((d) => [d.rfq.id, d.reason])).toEqual([['old', staleReason]]);
    await settle();
    // The drop must reach storage too, or the stale entry would be restored on the next start.
    expect(storedQueue(r.prefs)!.map((e) => e['id'])).toEqual(['edge', 'new']);
    expect(r.timers.delays).toEqual([retryDelayMs]);
  });
});

describe('add and remove', () => {
  it('stores what a fresh outbox reads back unchanged, key order included', async () => {
    const payload = {
      rawText: 'لنت جلو',
      items: [{ rawName: 'لنت', quantity: 2 }],
      inputMode: 'TEXT',
      radiusKm: 5.5,
      onlyOriginal: false,
    };
    const a = rig();
    await a.outbox.add(payload, 'لنت جلو پژو');
    const text = a.prefs.getString(outboxKey)!;
    expect(text).toContain(`"queuedAt":"${iso(t0)}"`);
    // Makes sure t0 has a non-zero microsecond part; without one the text would have three
    // fraction digits and the round trip would prove less.
    expect(iso(t0)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);

    // A second outbox over the same stored text stands for a restart of the app.
    const b = rig({ prefs: new MemoryStore({ [outboxKey]: text }) });
    const [back] = b.outbox.state.pending;
    expect(back).toEqual(a.outbox.state.pending[0]);
    // toEqual ignores the order of keys, so the serialized texts are compared as well.
    expect(JSON.stringify(back!.payload)).toBe(JSON.stringify(payload));
    expect(back!.id).toBe(String(t0));
  });

  // The id is the queuing time in microseconds, moved up by one when it is already taken. With
  // equal ids, remove would hit both entries.
  it('gives two adds in the same microsecond distinct ids, so remove takes one', async () => {
    const r = rig();
    await r.outbox.add({ n: 1 }, 'a');
    await r.outbox.add({ n: 2 }, 'b');
    expect(ids(r.outbox.state.pending)).toEqual([String(t0), String(t0 + 1)]);
    await r.outbox.remove(String(t0));
    expect(r.outbox.state.pending.map((e) => e.label)).toEqual(['b']);
  });

  // The clock reads t0 while the restored id is t0 + 50, so the next id must follow the highest
  // one present and not the clock.
  it('numbers new entries past the restored ones when the clock went back', async () => {
    const r = rig({ stored: stored(entry(String(t0 + 50))) });
    await r.outbox.add({}, 'x');
    expect(ids(r.outbox.state.pending)).toEqual([String(t0 + 50), String(t0 + 51)]);
  });

  it('re-arms the one 20-second timer on every add and remove, none when empty', async () => {
    const r = rig();
    await r.outbox.add({}, 'a');
    await r.outbox.add({}, 'b');
    // Two adds leave a single delay: the second add replaces the waiting timer instead of adding
    // another.
    expect(r.timers.delays).toEqual([retryDelayMs]);
    // Removing an unknown id leaves both the entries and the timer in place.
    await r.outbox.remove('nope');
    expect(r.timers.delays).toEqual([retryDelayMs]);
    expect(r.outbox.state.count).toBe(2);
    await r.outbox.remove(String(t0));
    await r.outbox.remove(String(t0 + 1));
    expect(r.timers.delays).toEqual([]);
    expect(r.prefs.getString(outboxKey)).toBeUndefined();
  });

  it('starts a pass when the timer expires', async () => {
    const r = rig({ stored: stored(entry('1')) });
    r.timers.fireAll();
    await settle();
    expect(r.sent).toEqual([{ rawText: 'req 1' }]);
    expect(r.outbox.state.count).toBe(0);
  });
});

describe('flush', () => {
  it('with nothing pending sends nothing and arms no timer', async () => {
    const r = rig();
    expect(await r.outbox.flush()).toBe(0);
    expect(r.timers.delays).toEqual([]);
    expect(r.outbox.state.sending).toBe(false);
  });

  it('returns 0 at once while a pass runs', async () => {
    // The unresolved promise keeps the first pass waiting inside its send, so the second flush
    // meets a running pass. It must not send the entry again, hence one request in total.
    const hold = deferred();
    const r = rig({ stored: stored(entry('1')), send: () => hold.promise });
    const first = r.outbox.flush();
    expect(r.outbox.state.sending).toBe(true);
    expect(await r.outbox.flush()).toBe(0);
    hold.resolve({});
    expect(await first).toBe(1);
    expect(r.sent).toHaveLength(1);
    expect(r.outbox.state.sending).toBe(false);
  });

  // None of these errors says that the request itself is bad, so nothing is dropped. The pass ends
  // at the first failure instead of trying the next entry, which also keeps the sending order.
  it.each([
    ['offline', ApiException.connection],
    ['timed out', ApiException.timeout],
    ['unauthorized', new ApiException('برای ادامه باید وارد شوی.', 401, false, true)],
    ['not an ApiException', new TypeError('boom')],
  ])('stops at the first entry failing %s: all stay in order, retried in 20 s', async (_, error) => {
    const text = stored(entry('1'), entry('2'), entry('3'));
    const r = rig({ stored: text, send: () => Promise.reject(error) });
    expect(await r.outbox.flush()).toBe(0);
    expect(r.sent).toHaveLength(1);
    expect(ids(r.outbox.state.pending)).toEqual(['1', '2', '3']);
    expect(r.outbox.state.dropped).toEqual([]);
    expect(r.outbox.state.sending).toBe(false);
    expect(r.timers.delays).toEqual([retryDelayMs]);
    expect(storedQueue(r.prefs)!.map((e) => e['id'])).toEqual(['1', '2', '3']);
  });

  it('drops an entry the server refuses and goes on; the last one sent removes the key', async () => {
    const r = rig({
      stored: stored(entry('1'), entry('2'), entry('3')),
      // The index counts send calls from 0, so the second request is the one refused.
      send: (_, i) => (i === 1 ? Promise.reject(refused400) : Promise.resolve({})),
    });
    // The result counts the requests sent, not the entries handled: three were tried, one was
    // dropped, so 2.
    expect(await r.outbox.flush()).toBe(2);
    expect(r.sent.map((p) => p['rawText'])).toEqual(['req 1', 'req 2', 'req 3']);
    expect(r.outbox.state.count).toBe(0);
    expect(r.outbox.state.dropped.map((d) => [d.rfq.id, d.reason])).toEqual([['2', refused400.message]]);
    expect(r.prefs.getString(outboxKey)).toBeUndefined();
    // An emptied queue removes its key rather than storing an empty list.
    expect(r.prefs.log.at(-1)).toBe(`remove ${outboxKey}`);
    expect(r.timers.delays).toEqual([]);
  });

  it('drops entries gone stale while waiting before sending anything', async () => {
    const r = rig({ stored: stored(entry('1'), entry('2', t0 + 5)) });
    // Only the clock moves here, after the restore, so the age has to be checked again when a pass
    // starts. Entry 2, queued 5 microseconds after t0, is still 4 short of the limit.
    r.clock.now = t0 + thirtyMinutes + 1;
    expect(await r.outbox.flush()).toBe(1);
    expect(r.sent.map((p) => p['rawText'])).toEqual(['req 2']);
    expect(r.outbox.state.dropped.map((d) => [d.rfq.id, d.reason])).toEqual([['1', staleReason]]);
  });

  it('keeps an entry added during a pass and does not bring back or send one removed', async () => {
    // Holds go by send call, not by entry: with entry 2 removed in time, the second call carries
    // entry 3.
    const holds = [deferred(), deferred(), deferred()];
    const r = rig({ stored: stored(entry('1'), entry('2'), entry('3')), send: (_, i) => holds[i]!.promise });
    const pass = r.outbox.flush();
    await r.outbox.add({ late: true }, 'late');
    await r.outbox.remove('2');
    holds[0]!.resolve({});
    await settle();
    holds[1]!.resolve({});
    expect(await pass).toBe(2);
    expect(r.sent.map((p) => p['rawText'])).toEqual(['req 1', 'req 3']);
    // The late entry stays out of the running pass and waits for the timer. The pass must take out
    // just what it has sent; writing back its starting list would lose the late entry and revive
    // the removed one.
    expect(r.outbox.state.pending.map((e) => e.label)).toEqual(['late']);
    expect(storedQueue(r.prefs)!.map((e) => e['label'])).toEqual(['late']);
    expect(r.timers.delays).toEqual([retryDelayMs]);
  });

  it('acknowledgeDropped empties the dropped list only, storing nothing', async () => {
    const r = rig({
      now: t0 + thirtyMinutes + 1,
      stored: stored(entry('old1', t0 - 1), entry('old2', t0 - 1), entry('ok', t0 + thirtyMinutes)),
    });
    // Waits until the write caused by the two stale entries is done, so the snapshot below is
    // taken from a quiet store.
    await settle();
    // A copy, because comparing the live log with itself would prove nothing.
    const log = [...r.prefs.log];
    const text = r.prefs.getString(outboxKey);
    expect(r.outbox.state.dropped).toHaveLength(2);
    r.outbox.acknowledgeDropped();
    expect(r.outbox.state.dropped).toEqual([]);
    expect(ids(r.outbox.state.pending)).toEqual(['ok']);
    expect(r.prefs.log).toEqual(log);
    expect(r.prefs.getString(outboxKey)).toBe(text);
  });

  it('starts a pass when the app comes back to the foreground', async () => {
    const r = rig({ stored: stored(entry('1')) });
    // Going to the background must not start a pass; only the return does.
    r.lifecycle.emit('paused');
    expect(r.sent).toHaveLength(0);
    r.lifecycle.emit('resumed');
    await settle();
    expect(r.sent).toHaveLength(1);
  });
});

describe('one user never sends another user’s requests', () => {
  // One entry for each of two users, one without an owner, and a stale one of the second user.
  const mixed = () =>
    stored(
      entry('a1', t0, { userId: 'u1' }),
      entry('b1', t0, { userId: 'u2' }),
      entry('legacy', t0),
      entry('bOld', t0 - thirtyMinutes - 1, { userId: 'u2' }),
    );

  it('shows and sends only the signed-in user’s entries; legacy ones become theirs', async () => {
    const hold = deferred();
    const r = rig({
      stored: mixed(),
      now: t0 + 1,
      // The first request fails with a connection error, which ends the pass, so a single request
      // goes out.
      send: (_, i) => (i === 0 ? Promise.reject(ApiException.connection) : hold.promise),
    });
    expect(ids(r.outbox.state.pending)).toEqual(['a1', 'legacy']);
    // The other user's stale entry is dropped unseen.
    expect(r.outbox.state.dropped).toEqual([]);
    await settle();
    const queue = storedQueue(r.prefs)!;
    // The entry without an owner is now stored under u1, and the other user's entry keeps its
    // place in the queue.
    expect(queue.map((e) => [e['id'], e['userId']])).toEqual([
      ['a1', 'u1'],
      ['b1', 'u2'],
      ['legacy', 'u1'],
    ]);
    // The whole entry is compared, since rewriting the queue must not alter what belongs to
    // someone else.
    expect(queue[1]).toEqual(entry('b1', t0, { userId: 'u2' }));

    expect(await r.outbox.flush()).toBe(0);
    expect(r.sent).toEqual([{ rawText: 'req a1' }]);
  });

  it('stays idle while signed out and sends the same user’s queue when they sign in again', async () => {
    const r = rig({ stored: mixed(), user: null, now: t0 + 1 });
    expect(r.outbox.state.count).toBe(0);
    expect(r.timers.delays).toEqual([]);
    expect(await r.outbox.flush()).toBe(0);
    expect(r.sent).toEqual([]);

    // Signing in starts a pass without a call to flush. The ownerless entry goes to whoever signs
    // in first, here u2, and a1 stays stored for its owner.
    r.session.set('u2');
    await settle();
    expect(r.sent).toEqual([{ rawText: 'req b1' }, { rawText: 'req legacy' }]);
    expect(r.outbox.state.count).toBe(0);
    expect(storedQueue(r.prefs)!.map((e) => [e['id'], e['userId']])).toEqual([['a1', 'u1']]);

    r.session.set(null);
    // When u1 returns, the last stored entry is sent and the key disappears.
    r.session.set('u1');
    await settle();
    expect(r.sent.at(-1)).toEqual({ rawText: 'req a1' });
    expect(r.prefs.getString(outboxKey)).toBeUndefined();
  });

  it('cancels the timer on sign-out and stops a pass when the session changes', async () => {
    const hold = deferred();
    const r = rig({
      stored: stored(entry('1', t0, { userId: 'u1' }), entry('2', t0, { userId: 'u1' })),
      send: () => hold.promise,
    });
    // The first request is already under way when the user changes twice, so it can no longer be
    // recalled.
    const pass = r.outbox.flush();
    r.session.set(null);
    expect(r.outbox.state.count).toBe(0);
    r.session.set('u2');
    hold.resolve({});
    // The finished request still counts and leaves storage, although its owner is no longer signed
    // in; otherwise it would go out twice. The second entry is not sent under u2 and stays stored
    // for u1. No timer is armed, since u2 has nothing waiting.
    expect(await pass).toBe(1);
    expect(r.sent).toHaveLength(1);
    expect(storedQueue(r.prefs)!.map((e) => e['id'])).toEqual(['2']);
    expect(r.timers.delays).toEqual([]);
  });

  it('keeps each user’s dropped entries to themselves', async () => {
    const r = rig({ stored: stored(entry('x', t0, { userId: 'u1' })), send: () => Promise.reject(refused400) });
    await r.outbox.flush();
    expect(r.outbox.state.dropped).toHaveLength(1);
    r.session.set('u2');
    expect(r.outbox.state.dropped).toEqual([]);
    // Acknowledging as u2 must not clear the list of u1, who sees the dropped entry again after
    // signing back in.
    r.outbox.acknowledgeDropped();
    r.session.set('u1');
    expect(r.outbox.state.dropped).toHaveLength(1);
  });
});
