// Three devices of one store, each a browser context of its own on the harness page, selling and
// editing while their sync requests to the fake cloud are dropped, failed, held and refused by a
// seeded generator. Then the faults stop and all sync until a round changes nothing: no event row
// may be lost or doubled, and the devices and the fake must hold the same shop.
//
// `FUZZ_SEED=<n>` runs that one seed; `FUZZ_LONG=1` many long seeds.
import type { BrowserContext, Page, Route } from '@playwright/test';
import { forwardPageFetchToFakeCloud, expect, test, type FakeCloud } from './support/fakeCloud';
import { openHarness } from './support/harness';
import { seededRandom } from '../test/seededRandom';
import { toStoredRow } from '../test/fakeCloudRoutes';

/**
 * The path is resolved by the page inside `call`, not by the test process.
 */
const DEVICE_MODULE = '/test/syncFuzzDevice.ts';
const LONG = process.env.FUZZ_LONG === '1';
/**
 * `FUZZ_SEED=0` still counts as a seed, because the variable's text "0" is truthy and `SEEDS`
 * compares the number with null.
 */
const ONE_SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : null;
/**
 * 47 and 5 found the lines a bill dropped as it was completed staying on the devices that had
 * pulled the open bill, and an echo of the bill's old lines coming back to the device that
 * completed it; 5 also leaves retry records of those lines, which stay by design.
 */
const SEEDS = ONE_SEED !== null ? [ONE_SEED] : LONG ? Array.from({ length: 30 }, (_, at) => 1000 + at * 7919) : [47, 5, 11];
/**
 * The step count follows `FUZZ_LONG` alone, so a seed found in a long run needs both variables to
 * be replayed in full; with `FUZZ_SEED` alone it ends after 70 steps instead of 400.
 */
const STEPS = LONG ? 400 : 70;
/**
 * `check` searches the captured console lines for this exact text.
 */
const TOKEN = 'fuzz-owner-token-7c1e9b';
/**
 * Only these tables are tracked in `Fuzz.made`; ids the device reports for another table are
 * ignored. `check` looks each of them up in `DeviceState.tables`, so the driver's `readState` has
 * to return them all.
 */
const EVENT_TABLES = ['transactions', 'transactionItems', 'posPayments', 'invMoves', 'posSessions', 'posCashMovements', 'debts', 'debtPayments'] as const;
/** Members only the device itself keeps. */
const LOCAL_MEMBERS = new Set(['syncedAt']);

/**
 * What `syncOnce` answers. `converge` counts a sync as quiet only when `sent` is false, `ok` is
 * true and `dirty` is 0.
 */
interface SyncOutcome {
  sent: boolean;
  ok: boolean;
  error?: string;
  dirty: number;
  dirtyIn: string[];
}
type Row = Record<string, unknown>;
/**
 * A device's shop as `check` reads it. Rows are compared by position between devices, so `tables`
 * must list them in the same order on each device.
 */
interface DeviceState {
  tables: Record<string, Row[]>;
  stock: Array<{ id: unknown; name: unknown; stock: unknown; ledger: unknown }>;
  dirty: number;
  dirtyIn: string[];
  retries: string[];
}
/**
 * The row ids belonging to one sale. `items` and `payments` are compared as JSON with sorted
 * lists, so they must arrive sorted; `moves` is only searched for its ids.
 */
type SaleParts = { items: string[]; payments: string[]; moves: string[] };

/**
 * A sync request stopped in `intercept`, whose route is still unanswered. Exactly one of `release`
 * and `drop` may be called, since a route can be answered only once; `Fuzz.release` takes the
 * entry off the list before it does so.
 */
interface Held {
  device: FuzzDevice;
  release(): Promise<void>;
  drop(): Promise<void>;
}

interface FuzzDevice {
  no: number;
  context: BrowserContext;
  page: Page;
  /** This device's own fault stream, so its k-th request meets the same fault in every run of the seed. */
  faultRandom: () => number;
  /**
   * Read by `intercept` to cut requests off; the page itself is told separately through
   * `goOnline`, so the two are changed together.
   */
  online: boolean;
  /**
   * Holds the next sync request whatever the fault stream says; `intercept` clears it on first
   * use.
   */
  forceHold: boolean;
  /**
   * The running sync, kept while one of its requests is held, so that `startSync` does not start a
   * second one on the device.
   */
  pending: Promise<SyncOutcome> | null;
  /**
   * Wakers left by `settle`, called by `hold` when a request of this device is held.
   */
  onHeld: Array<() => void>;
  /**
   * Ids of completed sales that a return may pick. A returned sale stays listed, so it can be
   * picked again.
   */
  sales: string[];
  bills: string[];
}

/**
 * `transactionItems` becomes `transaction_items` and `docNo` becomes `doc_no`, the names the fake
 * stores under.
 */
const snakeCase = (name: string) => name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
/**
 * Replies made up here do not come from the fake, so they carry the header themselves; without it
 * a cross-origin fetch would fail as a network error and the client would never see the status.
 */
const CORS = { 'Access-Control-Allow-Origin': '*' };
/**
 * "Before" means the fake never handled the request; "After" means it did and only the answer was
 * lost, so the client sends again what is already stored.
 */
const FAULTS = ['dropBefore', 'dropAfter', 'errorBefore', 'errorAfter', 'refuseRow', 'holdRequest', 'holdReply'] as const;
type Fault = (typeof FAULTS)[number] | 'none';

/** Calls a function of the device's driver module (test/syncFuzzDevice.ts) in its page. */
function call<T = unknown>(device: FuzzDevice, name: string, ...args: unknown[]): Promise<T> {
  // Arguments and results cross into the page by serialisation, so functions and live handles
  // cannot be passed.
  return device.page.evaluate(
    async ({ module, name, args }) => {
      // The browser evaluates a module once per document, so the driver keeps its module state
      // between calls as long as the page is not reloaded.
      const driver = (await import(module)) as Record<string, (...a: unknown[]) => unknown>;
      return driver[name](...args);
    },
    { module: DEVICE_MODULE, name, args },
  ) as Promise<T>;
}

/**
 * Takes two draws: the first picks the status (0.5 gives index 1, so 502), the second a JSON body
 * or an HTML page such as a gateway sends, which a client cannot parse as JSON.
 */
function errorReply(random: () => number) {
  const status = [500, 502, 503][Math.floor(random() * 3)];
  return random() < 0.5
    ? { status, headers: CORS, contentType: 'application/json', body: JSON.stringify({ message: `Server error ${status}` }) }
    : { status, headers: CORS, contentType: 'text/html', body: `<html><body><h1>${status} Bad Gateway</h1></body></html>` };
}

/**
 * Half of all requests pass untouched. A push is refused a row in about 22% of cases: 0.5 × 0.35
 * directly, plus 0.5 × 0.65 / 7 from the even draw below. The number of draws varies by branch, so
 * changing the order or adding one changes what every later request of a seed meets.
 */
function pickFault(random: () => number, isPush: boolean): Fault {
  if (random() < 0.5) return 'none';
  // A push carries many rows: one of them refused is the fault a push meets most.
  if (isPush && random() < 0.35) return 'refuseRow';
  const fault = FAULTS[Math.floor(random() * FAULTS.length)];
  // A pull has no rows to refuse, so that draw becomes no fault and pulls pass untouched in about
  // 57% of cases.
  return fault === 'refuseRow' && !isPush ? 'none' : fault;
}

/**
 * Drives the devices of one seed and keeps the books that `check` reads afterwards. `step` picks
 * an operation, a sync, a release, a change of connection or a burst, while `intercept` applies
 * faults to the requests those syncs send. A held request leaves its sync pending, so later steps
 * run on top of a half-finished sync. `converge` must come last: it turns the faults off and
 * empties `held` before it counts rounds.
 */
class Fuzz {
  readonly devices: FuzzDevice[] = [];
  readonly held: Held[] = [];
  readonly console: string[] = [];
  /**
   * The `transactionItems` set stays empty during the run; `check` fills it from `parts`.
   */
  readonly made = new Map<string, Set<string>>(EVENT_TABLES.map((name) => [name, new Set<string>()]));
  /**
   * Each sale's rows after its last write, by sale id; a later `noteMade` for the same sale
   * replaces the entry.
   */
  readonly parts = new Map<string, SaleParts>();
  /**
   * Besides the trace printed on failure, its growing length numbers new products, customers and
   * expenses, so their names never repeat within a run.
   */
  readonly log: string[] = [];
  faultsOn = false;

  constructor(
    readonly cloud: FakeCloud,
    readonly random: () => number,
    readonly seed: number,
  ) {}

  /**
   * The list must not be empty: an empty one gives undefined and still uses up a draw. With three
   * entries, 0.7 gives floor(2.1), the last one.
   */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }

  async addDevice(context: BrowserContext, no: number): Promise<FuzzDevice> {
    const page = await context.newPage();
    page.on('console', (message) => this.console.push(message.text()));
    // Device 2 of seed 47 draws from stream 47 × 31 + 2 = 1459. Device numbers stay below 31, so
    // no two seeds share a stream.
    const device: FuzzDevice = { no, context, page, faultRandom: seededRandom(this.seed * 31 + no), online: true, forceHold: false, pending: null, onHeld: [], sales: [], bills: [] };
    // Routed before the harness opens, so no sync request of the page can get past `intercept`.
    await context.route((url) => url.pathname.startsWith('/api/sync/'), (route) => this.intercept(device, route));
    await openHarness(page);
    await forwardPageFetchToFakeCloud(page, this.cloud);
    this.devices.push(device);
    return device;
  }

  /**
   * The entry is listed before anyone is woken, because whoever waits in `settle` goes on to look
   * for it in `held`. Emptying `onHeld` makes each waker fire once.
   */
  private hold(device: FuzzDevice, held: Omit<Held, 'device'>): void {
    this.held.push({ device, ...held });
    for (const wake of device.onHeld.splice(0)) wake();
  }

  private async intercept(device: FuzzDevice, route: Route): Promise<void> {
    const request = route.request();
    // Preflights pass without a draw; otherwise their number would shift the fault stream and one
    // of them could use up `forceHold`.
    if (request.method() === 'OPTIONS' || !this.faultsOn) return route.continue();
    if (!device.online) return route.abort('internetdisconnected');
    const isPush = request.method() === 'POST';
    const random = device.faultRandom;
    // A forced hold takes no draw, so a burst does not move the device's fault stream.
    const fault: Fault = device.forceHold ? 'holdRequest' : pickFault(random, isPush);
    device.forceHold = false;
    this.log.push(`d${device.no} ${request.method()} ${new URL(request.url()).pathname} ${fault}`);
    switch (fault) {
      case 'none':
        return route.continue();
      case 'dropBefore':
        return route.abort('connectionreset');
      case 'dropAfter':
        // This sends the request on and waits for the answer, so a push is already stored when the
        // client sees its connection reset.
        await route.fetch();
        return route.abort('connectionreset');
      case 'errorBefore':
        return route.fulfill(errorReply(random));
      case 'errorAfter':
        await route.fetch();
        return route.fulfill(errorReply(random));
      case 'refuseRow': {
        const changes = (request.postDataJSON() as { changes?: Record<string, Array<{ id?: string | number }>> } | null)?.changes ?? {};
        // Flattened across tables so that each row is equally likely to be refused, however the
        // push is split up.
        const rows = Object.entries(changes).flatMap(([table, list]) => (Array.isArray(list) ? list.map((row) => ({ table, id: row.id })) : []));
        const row = rows[Math.floor(random() * rows.length)];
        // The refusal is registered before the push is let through, or the fake would handle the
        // row first. A push without rows picks nothing and simply passes.
        if (row && row.id !== undefined) this.cloud.state.push.reject(row.table, [row.id]);
        return route.continue();
      }
      case 'holdRequest':
        // The fake has not seen this request yet: releasing it later makes it arrive after newer
        // ones, and dropping it means it never arrives.
        this.hold(device, { release: () => route.continue(), drop: () => route.abort('connectionreset') });
        return;
      case 'holdReply': {
        // Here the fake has already answered; releasing delivers a reply that may be out of date
        // by then, dropping loses it.
        const response = await route.fetch();
        this.hold(device, { release: () => route.fulfill({ response }), drop: () => route.abort('connectionreset') });
        return;
      }
    }
  }

  /** Waits until the device's sync has ended or waits on a held request (the client has no time-out). */
  async settle(device: FuzzDevice): Promise<void> {
    while (device.pending) {
      // Returns with `pending` still set; `release` calls `settle` again once the held request has
      // been let go.
      if (this.held.some((held) => held.device === device)) return;
      const pending = device.pending;
      // If the sync ends first, this waker stays in `onHeld` and is called at a later hold, where
      // resolving it has no effect.
      const heldNow = new Promise<'held'>((resolve) => device.onHeld.push(() => resolve('held')));
      if ((await Promise.race([pending.then(() => 'done' as const), heldNow])) === 'held') return;
      if (device.pending === pending) device.pending = null;
    }
  }

  startSync(device: FuzzDevice): void {
    if (device.pending) return;
    device.pending = call<SyncOutcome>(device, 'syncOnce');
  }

  /**
   * `at` must be an index into the whole `held` list. After the request goes, the sync runs on to
   * its end or to its next held request, and this waits for either.
   */
  async release(at: number, drop: boolean): Promise<void> {
    const [held] = this.held.splice(at, 1);
    this.log.push(`d${held.device.no} ${drop ? 'drop' : 'release'} held`);
    await (drop ? held.drop() : held.release());
    await this.settle(held.device);
  }

  /**
   * Has to run after the write it records. The ids go into sets, so reading the same rows again
   * adds nothing.
   */
  async noteMade(device: FuzzDevice, saleId?: string): Promise<void> {
    const ids = await call<Record<string, string[]>>(device, 'eventIds');
    // A bill's items are replaced as it is saved again or completed: a sale's own items are those it held after its last write.
    for (const [table, list] of Object.entries(ids)) if (table !== 'transactionItems') for (const id of list) this.made.get(table)?.add(id);
    if (saleId) this.parts.set(saleId, await call<SaleParts>(device, 'saleParts', saleId));
  }

  /**
   * One to three lines of quantity 1 to 3 over ten product places; the same product can come up in
   * two lines.
   */
  lines() {
    const count = 1 + Math.floor(this.random() * 3);
    return Array.from({ length: count }, () => ({ product: Math.floor(this.random() * 10), qty: 1 + Math.floor(this.random() * 3) }));
  }

  /** One operation of the shop's own on the device. */
  async operate(device: FuzzDevice): Promise<void> {
    const first = device.no === 1;
    // New products and customers are made on device 1 only. Customers made on two devices would
    // collide on one id, as the last test shows, and the checks would then report it.
    const ops = ['cash', 'split', 'qris', 'bill', 'completeBill', 'return', 'session', 'cashMove', 'editProduct', 'editCustomer', ...(first ? ['newProduct', 'newCustomer', 'credit', 'payDebt', 'expense'] : [])];
    const op = this.pick(ops);
    this.log.push(`d${device.no} ${op}`);
    switch (op) {
      case 'cash':
      case 'split':
      case 'qris':
      case 'credit': {
        const sold = await call<{ id?: string }>(device, 'sell', op, this.lines());
        if (sold.id) {
          device.sales.push(sold.id);
          await this.noteMade(device, sold.id);
        }
        return;
      }
      case 'bill': {
        const saved = await call<{ id?: string }>(device, 'saveBill', this.lines());
        if (saved.id) {
          device.bills.push(saved.id);
          await this.noteMade(device, saved.id);
        }
        return;
      }
      case 'completeBill': {
        if (device.bills.length === 0) return;
        // Taken off the list before it is completed, so no bill is completed twice.
        const billId = device.bills.splice(Math.floor(this.random() * device.bills.length), 1)[0];
        const done = await call<{ id?: string }>(device, 'completeBill', billId, this.pick(['cash', 'split', 'qris'] as const));
        if (done.id) device.sales.push(done.id);
        // Noted under the bill's id even when no id came back, replacing the items recorded when
        // the bill was saved.
        await this.noteMade(device, billId);
        return;
      }
      case 'return': {
        if (device.sales.length === 0) return;
        const saleId = this.pick(device.sales);
        await call(device, 'returnSale', saleId);
        await this.noteMade(device, saleId);
        return;
      }
      case 'session':
        await call(device, 'turnSession');
        return this.noteMade(device);
      case 'cashMove':
        await call(device, 'moveCash', this.random() < 0.5, 1000 * (1 + Math.floor(this.random() * 20)));
        return this.noteMade(device);
      case 'editProduct':
        return call(device, 'editProduct', Math.floor(this.random() * 10), 1000 * (2 + Math.floor(this.random() * 10)));
      case 'editCustomer':
        return call(device, 'editCustomer', Math.floor(this.random() * 10), `08${Math.floor(this.random() * 1e9)}`);
      case 'newProduct':
        await call(device, 'addProduct', `Produk ${this.log.length}`, 50 + Math.floor(this.random() * 100));
        return this.noteMade(device);
      case 'newCustomer':
        return call(device, 'addCustomer', `Pelanggan ${this.log.length}`);
      case 'payDebt':
        await call(device, 'payDebt');
        return this.noteMade(device);
      case 'expense':
        await call(device, 'addExpense', `Biaya ${this.log.length}`, 1000 * (1 + Math.floor(this.random() * 9)));
        return;
    }
  }

  /** Every device pushes and pulls at once; their held requests reach the fake in the seed's order. */
  async burst(): Promise<void> {
    // Devices that are offline or still in a sync sit the burst out, and their held requests stay
    // held.
    const idle = this.devices.filter((device) => !device.pending && device.online);
    this.log.push(`burst ${idle.map((device) => device.no).join(',')}`);
    for (const device of idle) {
      // Set before the sync starts, so its very first request is the one held.
      device.forceHold = true;
      this.startSync(device);
    }
    for (const device of idle) await this.settle(device);
    // A sync that ended without a request leaves the flag set, and it would hold some unrelated
    // later request.
    for (const device of idle) device.forceHold = false;
    while (this.held.some((held) => idle.includes(held.device))) {
      // The index in the full list is kept beside each entry, because `release` takes that index
      // and not the place among the candidates.
      const candidates = this.held.map((held, at) => ({ held, at })).filter(({ held }) => idle.includes(held.device));
      await this.release(this.pick(candidates).at, false);
    }
  }

  /**
   * One draw splits the steps: 62% operations, 18% syncs, 10% releases, 6% connection changes, 4%
   * bursts. The device is drawn even where it goes unused.
   */
  async step(): Promise<void> {
    const roll = this.random();
    const device = this.pick(this.devices);
    if (roll < 0.62) await this.operate(device);
    else if (roll < 0.8) {
      this.startSync(device);
      await this.settle(device);
    } else if (roll < 0.9) {
      if (this.held.length > 0) await this.release(Math.floor(this.random() * this.held.length), this.random() < 0.3);
    } else if (roll < 0.96) {
      device.online = !device.online;
      this.log.push(`d${device.no} ${device.online ? 'online' : 'offline'}`);
      await call(device, 'goOnline', device.online);
    } else await this.burst();
  }

  /** Faults stop; every held reply goes; all sync in turn until a round sends nothing and leaves nothing dirty. */
  async converge(): Promise<number> {
    // Comes first, so that the requests a released sync sends next are not held again and the loop
    // over `held` can end.
    this.faultsOn = false;
    for (const device of this.devices) {
      if (!device.online) {
        device.online = true;
        await call(device, 'goOnline', true);
      }
    }
    // About three in ten held requests are dropped here instead of released, so the client still
    // has lost replies to recover from.
    while (this.held.length > 0) await this.release(0, this.random() < 0.3);
    for (const device of this.devices) {
      await this.settle(device);
      await device.pending;
      device.pending = null;
    }
    for (let round = 1; round <= 12; round += 1) {
      let changed = false;
      for (const device of this.devices) {
        const outcome = await call<SyncOutcome>(device, 'syncOnce');
        // A failed sync counts as a change, so a round of errors is never taken for agreement.
        if (outcome.sent || outcome.dirty > 0 || !outcome.ok) changed = true;
      }
      if (!changed) return round;
    }
    // Twelve rounds were not enough; the test turns this into a failure of its own.
    return -1;
  }
}

/** JSON with members in name order, so two rows compare by content whatever order they were written in. */
function stable(value: unknown): string {
  // Arrays keep their order and only member names are sorted: {b: 1, a: [2]} reads as
  // {"a":[2],"b":1}.
  if (Array.isArray(value)) return `[${value.map(stable).join(',')}]`;
  if (value && typeof value === 'object') return `{${Object.keys(value).sort().map((name) => `${JSON.stringify(name)}:${stable((value as Record<string, unknown>)[name])}`).join(',')}}`;
  return JSON.stringify(value) ?? 'undefined';
}

/** A row without its device-local members; a pulled row's explicit "not deleted" reads as the origin's absent one. */
function comparable(row: Record<string, unknown>): Record<string, unknown> {
  // Only the "not deleted" values are left out; a row marked deleted keeps its mark and so differs
  // from one that is not.
  const notDeleted = (name: string, value: unknown) => (name === 'deletedAt' && value === null) || (name === 'isDeleted' && (value === 0 || value === false));
  return Object.fromEntries(Object.entries(row).filter(([name, value]) => !LOCAL_MEMBERS.has(name) && !notDeleted(name, value)));
}

function sameValue(local: unknown, stored: unknown): boolean {
  if (local === stored) return true;
  if ((local === null || local === undefined) && (stored === null || stored === undefined)) return true;
  // Gives NaN for anything but a timestamp text, and NaN equals nothing, so only two timestamps
  // can match here. The same moment written with and without milliseconds counts as equal.
  const asTime = (value: unknown) => (typeof value === 'string' && /^\d{4}-\d\d-\d\dT/.test(value) ? Date.parse(value) : Number.NaN);
  if (!Number.isNaN(asTime(local)) && asTime(local) === asTime(stored)) return true;
  return JSON.stringify(local) === JSON.stringify(stored);
}

/** The three checks; answers each failure as a line naming the check. */
function check(fuzz: Fuzz, states: DeviceState[]): string[] {
  const failures: string[] = [];
  const feed = fuzz.cloud.state.feeds.get(fuzz.cloud.state.stores[0].id);
  const fakeRows = (table: string) =>
    (feed?.entries ?? []).filter((entry) => entry.table === snakeCase(table)).map((entry) => toStoredRow(entry.row as Record<string, unknown>));

  // Nothing lost: every event row made anywhere is on the fake once and on every device.
  fuzz.made.set('transactionItems', new Set([...fuzz.parts.values()].flatMap((parts) => parts.items)));
  for (const table of EVENT_TABLES) {
    // Kept as a list and not a set, so a row stored twice is counted as 2 and reported.
    const onFake = fakeRows(table).map((row) => String(row.id));
    for (const id of fuzz.made.get(table) ?? []) {
      const times = onFake.filter((candidate) => candidate === id).length;
      if (times !== 1) failures.push(`lost: ${table} ${id} is on the fake ${times} times`);
      states.forEach((state, at) => {
        if (!state.tables[table].some((row) => String(row.id) === id)) failures.push(`lost: ${table} ${id} missing on device ${at + 1}`);
      });
    }
  }

  // Nothing duplicated: each sale has exactly its own rows; numbers once; one document number everywhere.
  for (const [saleId, parts] of fuzz.parts) {
    states.forEach((state, at) => {
      const own = {
        items: state.tables.transactionItems.filter((row) => String(row.transactionId) === saleId).map((row) => String(row.id)).sort(),
        payments: state.tables.posPayments.filter((row) => String(row.transactionId) === saleId).map((row) => String(row.id)).sort(),
        moves: state.tables.invMoves.filter((row) => String(row.docId) === saleId).map((row) => String(row.id)).sort(),
      };
      // Items and payments must match exactly. Moves are only checked for presence below, so
      // additional moves on the same document pass.
      for (const kind of ['items', 'payments'] as const) {
        if (JSON.stringify(own[kind]) !== JSON.stringify(parts[kind])) failures.push(`duplicated: sale ${saleId} has ${kind} ${own[kind].join(',')} on device ${at + 1}, made ${parts[kind].join(',')}`);
      }
      for (const id of parts.moves) if (!own.moves.includes(id)) failures.push(`duplicated: sale ${saleId} lost move ${id} on device ${at + 1}`);
    });
    const fakeItems = fakeRows('transactionItems').filter((row) => String(row.transaction_id) === saleId).map((row) => String(row.id)).sort();
    if (JSON.stringify(fakeItems) !== JSON.stringify(parts.items)) failures.push(`duplicated: sale ${saleId} has items ${fakeItems.join(',')} on the fake, made ${parts.items.join(',')}`);
  }
  const sources = [...states.map((state, at) => ({ name: `device ${at + 1}`, sales: state.tables.transactions })), { name: 'the fake', sales: fakeRows('transactions') }];
  for (const { name, sales } of sources) {
    for (const member of ['receiptNumber', 'localRef', 'docNo'] as const) {
      const seen = new Map<string, string>();
      for (const sale of sales) {
        // Devices use the camel-case name and the fake the snake-case one; this reads either.
        const value = sale[member] ?? sale[snakeCase(member)];
        // Sales that have no number yet may be many and are not duplicates of each other.
        if (value === undefined || value === null || value === '') continue;
        const holder = seen.get(String(value));
        if (holder !== undefined && holder !== String(sale.id)) failures.push(`duplicated: ${member} ${String(value)} on ${name} for ${holder} and ${String(sale.id)}`);
        seen.set(String(value), String(sale.id));
      }
    }
  }
  const fakeDocs = new Map(fakeRows('transactions').map((row) => [String(row.id), row.doc_no ?? null]));
  const givenOut = fuzz.cloud.state.docNumbers.get(fuzz.cloud.state.stores[0].id) ?? 0;
  const numbered = [...fakeDocs.values()].filter((doc) => doc !== null && doc !== '').length;
  // Catches a push sent again that used up a second number: 5 given out for 4 numbered sales
  // fails.
  if (givenOut !== numbered) failures.push(`duplicated: the fake gave out ${givenOut} document numbers for ${numbered} numbered sales`);
  states.forEach((state, at) => {
    for (const sale of state.tables.transactions) {
      const doc = sale.docNo ?? sale.doc_no ?? null;
      if ((fakeDocs.get(String(sale.id)) ?? null) !== doc) failures.push(`duplicated: sale ${String(sale.id)} has document number ${String(doc)} on device ${at + 1}, ${String(fakeDocs.get(String(sale.id)))} on the fake`);
    }
  });

  // Converged: the pushed tables agree on every device and with the fake; stock on its ledger; nothing left.
  const [first, ...rest] = states;
  for (const table of Object.keys(first.tables) as string[]) {
    const reference = first.tables[table].map(comparable);
    rest.forEach((state, at) => {
      const other = state.tables[table].map(comparable);
      if (stable(other) !== stable(reference)) {
        // When the other device merely lacks the last rows, nothing is found and the index is -1;
        // both rows then read as empty and the message tells only the counts.
        const index = other.findIndex((row, place) => stable(row) !== stable(reference[place]));
        const [mine, theirs] = [reference[index] ?? {}, other[index] ?? {}];
        const members = [...new Set([...Object.keys(mine), ...Object.keys(theirs)])].filter((name) => stable(mine[name]) !== stable(theirs[name]));
        failures.push(
          `converged: ${table} differs on device ${at + 2} from device 1 (${other.length} rows against ${reference.length}; row ${String(mine.id ?? theirs.id)}: ${members.map((name) => `${name} ${JSON.stringify(theirs[name])} against ${JSON.stringify(mine[name])}`).join(', ')})`,
        );
      }
    });
    // This table is compared between the devices only, not with the fake.
    if (table === 'stockOpnameItems') continue;
    const stored = new Map(fakeRows(table).map((row) => [String(row.id), row]));
    if (stored.size !== reference.length) failures.push(`converged: ${table} holds ${stored.size} rows on the fake, ${reference.length} on device 1`);
    for (const row of reference) {
      const fake = stored.get(String(row.id));
      if (!fake) continue;
      const local = toStoredRow(row);
      for (const [name, value] of Object.entries(fake)) {
        // Members that the devices do not hold are skipped, so the comparison covers only what
        // both sides have.
        if (name === 'synced_at' || !(name in local)) continue;
        if (!sameValue(local[name], value)) failures.push(`converged: ${table} ${String(row.id)}.${name} is ${JSON.stringify(local[name])} on the devices, ${JSON.stringify(value)} on the fake`);
      }
    }
  }
  states.forEach((state, at) => {
    for (const product of state.stock) if (product.stock !== product.ledger) failures.push(`converged: ${String(product.name)} holds stock ${product.stock} against ledger ${product.ledger} on device ${at + 1}`);
    if (state.dirty > 0) failures.push(`converged: dirty on device ${at + 1}: ${state.dirtyIn.join(', ')}`);
    if (state.retries.length > 0) failures.push(`converged: retry records ${state.retries.join(', ')} on device ${at + 1}`);
  });
  if (fuzz.console.some((line) => line.includes(TOKEN))) failures.push('converged: the token reached the console');
  return failures;
}

for (const seed of SEEDS) {
  test(`seed ${seed}: three devices under faults end with nothing lost, nothing doubled and one shop`, async ({ browser, cloud }) => {
    test.setTimeout(LONG ? 600_000 : 90_000);
    console.log(`FUZZ_SEED=${seed}`);
    const { stores } = cloud.state.seedAccount({ token: TOKEN });
    const storeId = stores[0].id;
    const fuzz = new Fuzz(cloud, seededRandom(seed), seed);
    const contexts = await Promise.all([1, 2, 3].map(() => browser.newContext()));
    try {
      // Added one after another, so that a device's place in `fuzz.devices` is its number less
      // one, as the messages of `check` assume.
      for (const [at, context] of contexts.entries()) await fuzz.addDevice(context, at + 1);
      const [one, two, three] = fuzz.devices;
      // Device 1 holds the catalog; all pull it before anyone edits it.
      await call(one, 'setUpDevice', { deviceNo: 1, storeId, token: TOKEN, catalog: true });
      await fuzz.noteMade(one);
      // Must finish before the other devices sync, since their first pull is what brings them the
      // catalog.
      expect(await call(one, 'syncOnce')).toMatchObject({ ok: true, dirtyIn: [] });
      for (const device of [two, three]) {
        await call(device, 'setUpDevice', { deviceNo: device.no, storeId, token: TOKEN, catalog: false });
        await fuzz.noteMade(device);
        expect(await call(device, 'syncOnce')).toMatchObject({ ok: true, dirtyIn: [] });
      }

      fuzz.faultsOn = true;
      try {
        for (let step = 0; step < STEPS; step += 1) await fuzz.step();
      } catch (error) {
        // Carries the last six log entries, since a failing page call does not tell which steps
        // led to it.
        throw new Error(`FUZZ_SEED=${seed} stopped at: ${fuzz.log.slice(-6).join(' | ')}: ${String(error)}`, { cause: error });
      }
      const rounds = await fuzz.converge();
      const states = await Promise.all(fuzz.devices.map((device) => call<DeviceState>(device, 'readState')));
      const failures = rounds < 0 ? ['converged: the devices still sent or held dirty rows after 12 rounds', ...check(fuzz, states)] : check(fuzz, states);
      if (failures.length > 0) console.log(`FUZZ_SEED=${seed} failed:\n${failures.slice(0, 30).join('\n')}\nlast steps:\n${fuzz.log.slice(-40).join('\n')}`);
      expect(failures, `FUZZ_SEED=${seed}`).toEqual([]);
    } finally {
      for (const context of contexts) await context.close();
    }
  });
}

// Rows keyed by a device's own counter have no id exchange: two devices that each make customer 1
// meet on the service as one row. Recorded as it behaves, for the owner of that rule to decide.
test('two devices that each make the first customer share one id: the last push wins it everywhere and the other customer is gone', async ({ browser, cloud }) => {
  const { stores } = cloud.state.seedAccount({ token: TOKEN });
  const storeId = stores[0].id;
  // Serves only to set up the devices here: faults stay off and `step` is never called, so the
  // seed does not matter.
  const fuzz = new Fuzz(cloud, seededRandom(1), 1);
  const contexts = await Promise.all([1, 2].map(() => browser.newContext()));
  try {
    for (const [at, context] of contexts.entries()) await fuzz.addDevice(context, at + 1);
    const [one, two] = fuzz.devices;
    // Device 1 makes "Bu Ani" as customer 1; device 2, not yet synced, makes "Pak Budi", also customer 1.
    await call(one, 'setUpDevice', { deviceNo: 1, storeId, token: TOKEN, catalog: true });
    await call(two, 'setUpDevice', { deviceNo: 2, storeId, token: TOKEN, catalog: false });
    await call(two, 'addCustomer', 'Pak Budi');
    const customers = async (device: FuzzDevice) =>
      (await call<DeviceState>(device, 'readState')).tables.customers.map((row) => [row.id, row.name]);
    expect(await customers(one)).toEqual([[1, 'Bu Ani']]);
    expect(await customers(two)).toEqual([[1, 'Pak Budi']]);

    // The first pass sends "Bu Ani" and then "Pak Budi" over the same row; the second brings the
    // outcome back to device 1.
    for (const device of [one, two, one, two]) expect(await call<SyncOutcome>(device, 'syncOnce')).toMatchObject({ ok: true, dirtyIn: [] });
    const onFake = cloud.state.feeds.get(storeId)!.rows('customers').map((row) => [(row as Row).id, (row as Row).name]);
    expect(onFake).toEqual([[1, 'Pak Budi']]);
    expect(await customers(one)).toEqual([[1, 'Pak Budi']]);
    expect(await customers(two)).toEqual([[1, 'Pak Budi']]);
  } finally {
    for (const context of contexts) await context.close();
  }
});
