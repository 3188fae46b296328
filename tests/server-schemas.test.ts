// @vitest-environment node
// The stand-in's body schemas: one per contract, correct under the stand-in's own validator options and
// under plain Ajv, accepting what the screens send and refusing wrong types and sizes and prototype keys,
// leaving to the handlers the forms they word their own refusals for; the boundary's answer and log line for
// a refused body; and the compile-time tie to the contracts, which a drifted schema does not get past.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Ajv from 'ajv';
import ts from 'typescript';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TSchema } from '@sinclair/typebox';
import type { Endpoint } from '../src/api/core';
import * as agent from '../src/api/agent';
import * as agentAccount from '../src/api/agentAccount';
import * as agentRim from '../src/api/agentRim';
import * as applyFor from '../src/api/applyFor';
import * as customer from '../src/api/customer';
import * as device from '../src/api/device';
import * as policy from '../src/api/policyDetail';
import * as address from '../src/api/receiptAddress';
import * as shopping from '../src/api/shopping';
import * as sms from '../src/api/sms';
import * as storeHouse from '../src/api/storeHouse';
import * as tradSerial from '../src/api/tradSerial';
import { readSections, updateBody } from '../src/components/policy/editor';
import { PASSWORD_RULE_TEXT } from '../src/common/password';
import { AJV_OPTIONS, allSchemas, schemaFor } from '../server/schemas';
import { isQuerySchema } from '../server/schemas/family';
import { PROTOTYPE_NAMES } from '../server/schemas/kinds';
import { buildApi } from '../server/http';
import { startServer, type RunningServer } from '../server/main';
import { childrenOf } from '../server/model/organisations';
import { agentByPhone, openSession } from '../server/state';

/**
 * Taken from this file's own place, so the paths below hold whatever directory the tests are
 * started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
type Ep = Endpoint<unknown, unknown>;

// The validator the stand-in runs (its options from where the server takes them), and plain Ajv in its
// strict mode, which must agree with it.
const quiet = { log: () => {}, warn: () => {}, error: () => {} };
/**
 * Runs with the server's own options, so a change to AJV_OPTIONS reaches these tests by itself.
 * The silent logger goes to both validators; one test below collects the messages instead.
 */
const standIn = new Ajv({ ...AJV_OPTIONS, logger: quiet });
const plain = new Ajv({ logger: quiet });
/**
 * The helpers below loop over both, so a schema that leans on one of the server's options to give
 * its verdict shows up as a disagreement.
 */
const validators = [standIn, plain];

/**
 * Throws with the contract's name, so a missing schema is reported as such and not as an obscure
 * error inside Ajv.
 */
const schemaOf = (ep: Ep): TSchema => {
  const schema = schemaFor(ep);
  if (!schema) throw new Error(`no schema for ${ep.method} ${ep.path}`);
  return schema;
};

/** What a validator makes of a body (a text is parsed first, as the body parser would): its verdict and the body after. */
function judge(ajv: Ajv, ep: Ep, body: unknown): { ok: boolean; seen: unknown; errors: string } {
  // Works on a fresh copy, because a validator may write to what it checks and the rows are shared
  // by both validators. Prototype keys have to come as text: JSON.parse makes "__proto__" an
  // ordinary own field, while an object literal would set the prototype.
  const seen = typeof body === 'string' ? JSON.parse(body) : structuredClone(body);
  const ok = ajv.validate(schemaOf(ep), seen);
  // ajv.errors belongs to the latest validation and is replaced by the next one, so it is turned
  // into text right away.
  return { ok, seen, errors: JSON.stringify(ajv.errors) };
}

function expectAccepted(ep: Ep, body: unknown): void {
  // Parsed apart from the copy that judge hands to the validator, so the comparison below is with
  // a body no validator has touched.
  const sent = typeof body === 'string' ? JSON.parse(body) : body;
  for (const ajv of validators) {
    const v = judge(ajv, ep, body);
    expect(v.ok, `${ep.path} ${v.errors}`).toBe(true);
    // Nothing coerced: the handler gets the body as sent.
    expect(v.seen).toEqual(sent);
  }
}

/**
 * Both validators must refuse. Just the verdict counts here, not the reason; the boundary tests
 * below pin the field and the keyword. The body is cut to 200 characters in the message because
 * some rows run to megabytes.
 */
function expectRefused(ep: Ep, body: unknown): void {
  for (const ajv of validators) {
    expect(judge(ajv, ep, body).ok, `${ep.path} accepted ${JSON.stringify(body).slice(0, 200)}`).toBe(false);
  }
}

// --- every contract has its schema ---

const isEndpoint = (v: unknown): v is Ep =>
  typeof v === 'object' && v !== null && typeof (v as Ep).path === 'string' && typeof (v as Ep).method === 'string';

// The modules are imported in beforeAll, so the list is still empty while the tests are being
// collected. That is why the tests loop over it inside their bodies; it.each would find no rows.
describe('one schema per contract', () => {
  let endpoints: Ep[] = [];
  beforeAll(async () => {
    // core.ts is left out of the import; the Endpoint type comes from there.
    const files = readdirSync(join(ROOT, 'src/api')).filter((f) => f.endsWith('.ts') && f !== 'core.ts');
    const modules = await Promise.all(files.map((f) => import(/* @vite-ignore */ join(ROOT, 'src/api', f))));
    endpoints = modules.flatMap((m) => Object.values(m as Record<string, unknown>).filter(isEndpoint));
  });

  it('every endpoint exported from src/api has one, keyed by method and path, and there is none besides', () => {
    // Keeps the checks after it from passing on an empty list.
    expect(endpoints.length).toBeGreaterThan(100);
    const missing = endpoints.filter((ep) => schemaFor(ep) === undefined).map((ep) => `${ep.method} ${ep.path}`);
    expect(missing).toEqual([]);
    // Comparing the two sets works both ways: a contract without a schema fails, and so does a
    // schema left behind after its contract went or changed its path.
    expect(new Set(allSchemas().keys())).toEqual(new Set(endpoints.map((ep) => `${ep.method} ${ep.path}`)));
  });

  it("a GET's schema is for its query, a POST's for its body", () => {
    // The path sits in both pairs so that a failure shows which contract it is about.
    for (const ep of endpoints) expect([ep.path, isQuerySchema(schemaOf(ep))]).toEqual([ep.path, ep.method === 'GET']);
  });

  // Two standards: the server's validator must have nothing to log, plain Ajv must not throw. Ajv
  // can report a doubtful schema through its logger and still compile it, so catching exceptions
  // alone would miss that.
  it("every schema compiles under the stand-in's validator options without a logged warning, and under plain Ajv", () => {
    const warnings: string[] = [];
    const logger = { log: () => {}, warn: (...a: unknown[]) => warnings.push(a.join(' ')), error: (...a: unknown[]) => warnings.push(a.join(' ')) };
    // A new instance, because the logger is given at construction and the shared one is silent. It
    // also has no compiled schemas cached, so each is really compiled here.
    const own = new Ajv({ ...AJV_OPTIONS, logger });
    for (const schema of allSchemas().values()) {
      own.compile(schema);
      expect(() => plain.compile(schema)).not.toThrow();
    }
    expect(warnings).toEqual([]);
  });

  it('the app never imports them: no file under src/ names the stand-in', () => {
    const offenders: string[] = [];
    // Descends into subdirectories and gathers all offending paths before the assertion, so one
    // run names them all.
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir)) {
        const path = join(dir, entry);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.(ts|vue)$/.test(entry) && /from\s+['"](@server\/|(\.\.\/)+server\/)/.test(readFileSync(path, 'utf8'))) offenders.push(path);
      }
    };
    walk(join(ROOT, 'src'));
    expect(offenders).toEqual([]);
  });
});

// --- the compile-time tie ---

describe('a drifted schema does not compile', () => {
  it('each marked case fails with exactly the misfit its mark names', () => {
    const fixture = join(ROOT, 'tests/server-schemas.types.ts');
    // The fixture is compiled under the options of server/tsconfig.json, so strictness is the same
    // as for the server's code. An unreadable file gives undefined here, hence the check that
    // follows.
    const config = ts.getParsedCommandLineOfConfigFile(join(ROOT, 'server/tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
    if (!config) throw new Error('server/tsconfig.json unreadable');
    const lines = readFileSync(fixture, 'utf8').split('\n');
    // Maps the number of the line expected to fail to the text its error must contain.
    const marks = new Map<number, string>();
    // Blank each mark, keeping the line numbers, so the compiler reports what the marks hold back.
    const unmarked = lines
      .map((line, i) => {
        const m = /\/\/ @ts-expect-error (.+)$/.exec(line);
        if (!m) return line;
        // i counts from 0 and a mark speaks for the line below it, so the key is i + 2: a mark at
        // index 9 stands on the tenth line and covers the eleventh.
        marks.set(i + 2, m[1].trim());
        return '';
      })
      .join('\n');
    const host = ts.createCompilerHost(config.options);
    // Bound before the override replaces it, so the new function can pass all other files on to
    // the real reader.
    const read = host.getSourceFile.bind(host);
    // Swaps in the unmarked text for the fixture alone, in memory; the file on disk stays as it
    // is. The names are resolved first because the compiler may write a path differently.
    host.getSourceFile = (name, language, ...rest) =>
      resolve(name) === fixture ? ts.createSourceFile(name, unmarked, language) : read(name, language, ...rest);
    const program = ts.createProgram([fixture], { ...config.options, noEmit: true }, host);
    // The diagnostics cover the whole program, so they are narrowed to the fixture. Compiler
    // positions count from 0, hence the + 1 to match the keys of marks. Flattening joins the
    // nested explanations of an error, since the misfit is often named in an inner one.
    const errors = ts
      .getPreEmitDiagnostics(program)
      .filter((d) => d.file && resolve(d.file.fileName) === fixture)
      .map((d) => ({ line: d.file!.getLineAndCharacterOfPosition(d.start ?? 0).line + 1, text: ts.flattenDiagnosticMessageText(d.messageText, ' ') }));

    // A fixture emptied of its marks would otherwise pass both loops below.
    expect(marks.size).toBeGreaterThanOrEqual(10);
    // First direction: no error may stand on a line without a mark. The loop after it takes the
    // other direction: each mark must have an error carrying its text.
    for (const e of errors) expect(marks.has(e.line), `unexpected error at line ${e.line}: ${e.text}`).toBe(true);
    for (const [line, misfit] of marks) {
      const found = errors.filter((e) => e.line === line).map((e) => e.text);
      expect(found.some((t) => t.includes(misfit)), `line ${line}: ${misfit}\n${found.join('\n')}`).toBe(true);
    }
  }, 60_000);
});

// --- what the schemas accept and refuse ---

const serials = (n: number) => Array.from({ length: n }, (_, i) => `QD${String(i).padStart(9, '0')}`);
/**
 * Built in a loop from the inside out, so a depth of 1,000 needs no recursion: nested(2) is
 * [['x']].
 */
const nested = (depth: number): unknown => {
  let v: unknown = 'x';
  for (let i = 0; i < depth; i++) v = [v];
  return v;
};

/**
 * The label fills the %s in the test's title; the endpoint picks the schema.
 */
type Row = [label: string, ep: Ep, body: unknown];

/**
 * The bodies from here on are good ones that the tables spread and then change in one or two
 * fields, so a refusal can be traced to the field the label names. Changing one of them touches
 * accepted, refused and worded rows alike.
 */
const signIn = { phone: '13800000001', agent_pwd: 'qivara123' };
const claim = {
  device_no: 'QD101000001',
  address: '人民路1号',
  receive_concat_name: '张三',
  receive_mobile: '13800000001',
  house_no: 'H01',
  taken_method: '0',
  remark: '',
};
const newAddress = { type: '0', status: '0', id: '', area: '浙江省杭州市西湖区', address: '文三路90号', receipt_phone: '13800000001', name: '李四' };
/**
 * Paging travels as text here, and an accepted row sends the same fields as numbers. The schema
 * takes both, so neither form may be dropped.
 */
const machineList = { product_no: '0', status: '4', agent_no: 'QV10001', pageNum: '1', pageSize: '20', search_no: '' };
/**
 * money is a text while cash_type is a number; the accepted row with cents sends cash_type as
 * text. A refused row shows that money itself may not be a number.
 */
const settlement = { money: '100', methods_type: '0', cash_type: 1, account_type: '98' };
/**
 * One rate item as the rate screens hold it. regular_format is a pattern travelling as plain data;
 * the accepted rows also send it empty together with an empty value.
 */
const batchItem = { id: 7, e_name: 'credit_rate', c_name: '贷记卡费率', ranges: 'm-0.65', parent_value: '0.50', regular_format: '^0\\.\\d{1,4}$', e_value: '0.55', remark: '单位%' };
/**
 * '333' in a filter is sent when that filter is not in use, so the schema must let it through even
 * in the fields for dates.
 */
const tradeFilters = {
  customer_name: '333', start_time: '333', end_time: '333', agent_no: '333', date: '333', product_no: '333', today: '333',
  yesterday: '333', last_seven_days: '333', pay_method: '333', pay_type: '333', start_money: '0', end_money: '0',
};

/**
 * These rows mark how wide the schemas have to stay. Many are bodies that a stricter schema would
 * be tempted to refuse: a phone of three digits, an amount still ending in its point, a number
 * where another screen sends text. The row of 500 terminals with 9,000 trailing commas comes to
 * 15,000 characters: 5,500 of serials, 499 between them, one in front and the 9,000.
 */
const accepted: Row[] = [
  // sign-in and SMS
  ['a demo sign-in', agentRim.selByPwd, signIn],
  ['a phone the form sends unchecked', agentRim.selByPwd, { phone: '138', agent_pwd: 'x' }],
  ['an SMS sign-in', agentRim.selBySms, { phone_md5: '13800000001', login_sms_yzm: '246810' }],
  ['a registration', agentRim.register_user, { phone: '13712345678', yqm: 'YQ10001', yzm: '246810', pwd: 'abc123', real_name: '王五' }],
  ['an SMS code request', sms.sendsms, { phone: '13800000001', type: '2' }],
  ['a pay password typed into a plain field', agentRim.updPwd, { forget_phone: '13800000013', idcard_four: '0134', forget_sms_yzm: '246810', forget_new_pwd: '12345' }],
  ['an account opened with a typed phone', agentRim.add_agent, { phone: '137 1234 5678', yzm: '246810', real_name: '赵六' }],
  // amounts as the amount field keeps them, and computed figures
  ['a whole withdrawal', agentAccount.account_settlement, settlement],
  ['an amount ending in its point', agentAccount.account_settlement, { ...settlement, money: '12.' }],
  ['an amount starting with its point', agentAccount.account_settlement, { ...settlement, money: '.5' }],
  ['a settlement with cents', agentAccount.account_withdrawal, { money: '296.20', id: '3', account_type: '1', methods_type: '0', before_money: '300', cash_type: '1' }],
  ['an order priced in decimals', shopping.go_is_true_order, {
    specs_no: 'S1', product_no: 'P1', order_money: '19.8', order_jifen: '0', counts: '2', price_model: '1', pay_method: '',
    house_no: 'H0', address: '文三路90号', taken_method: '1', receive_concat_name: '李四', receive_mobile: '13800000016',
  }],
  ['a deposit tier as a number', device.update_batch_deposit, { device_no: ['QD1'], product_no: '101', deposit: 99 }],
  ['a deposit tier as text', device.update_batch_deposit, { device_no: ['QD1'], product_no: '0', deposit: '99.00' }],
  ['trade filters not in use', tradSerial.jiaoyi_details, tradeFilters],
  ['the quick week', tradSerial.jiaoyi_details, { ...tradeFilters, customer_name: '安便利', last_seven_days: '2024-2-27,2024-3-5' }],
  ['a picked range', tradSerial.jiaoyi_details, { ...tradeFilters, start_time: '2024-03-01', end_time: '2024-03-05' }],
  ['trade filters given as numbers', tradSerial.sel_jiaoyi, { agent_no: 10011, type: '1', product_no: 101 }],
  ['a trade product that came without its number', tradSerial.sel_jiaoyi, { agent_no: '', type: '1' }],
  // rates
  ['a typed rate', device.update_batch_rate, { device_no: JSON.stringify(serials(3)), arr: [batchItem] }],
  ['a rate written from its point', device.update_batch_rate, { device_no: '[]', arr: [{ ...batchItem, e_value: '.5' }] }],
  ['an item without a value', device.update_batch_rate, { device_no: '[]', arr: [{ ...batchItem, e_value: '', regular_format: '' }] }],
  ["the settlement setup's skip", policy.skip_settlement, { money: [['0.55', '0.38', '3']] }],
  ['a default policy with no product yet', policy.to_my_default_rate, { product_no: null }],
  ['the setup skip numbered as a number', policy.update, { arr: [{ list: [{ e_value: '0.5' }], list2: [{ e_value: '' }] }], object_type: 3, agent_no: 'QV10001', status: 1 }],
  // lists of terminals
  ['an allocation of 500', device.sure_allot, { product_no: '0', left_agent_no: 'QV10001', right_agent_no: 'QV10011', allnum: '500', system_device_no_List: JSON.stringify(serials(500)) }],
  ['a deposit change of 500', device.update_batch_deposit, { device_no: serials(500), product_no: '101', deposit: 0 }],
  ['a shipment with empty rows', storeHouse.house_send_ok, { order_serial_no: 'SO1', taken_method: '0', logistics_no: 'SF1', logistics_name: '顺丰', device_list: ',QD1,,QD3,' }],
  ['500 terminals over a long order', storeHouse.house_send_ok, {
    order_serial_no: 'SO1', taken_method: '1', logistics_no: 'SF1', logistics_name: '顺丰', device_list: ',' + serials(500).join(',') + ','.repeat(9000),
  }],
  // address texts
  ['a new address', address.saveAddress, newAddress],
  ['an edit saved unchecked', address.saveAddress, { ...newAddress, type: '1', status: '1', id: '12', receipt_phone: '', area: '某'.repeat(100) }],
  ['a claim with the longest name, address and remark', applyFor.applyfor_save, { ...claim, receive_concat_name: '名'.repeat(32), address: '址'.repeat(128), remark: '备'.repeat(100) }],
  // the forms of one contract
  ['base details of an organisation', agent.selByUser_details, { show: 0, customer_no: 0, salesman_no: 0, agent_no: 'QV10011' }],
  ['base details of a direct member', agent.selByUser_details, { show: 1, customer_no: 0 }],
  ['base details of a merchant', agent.selByUser_details, { show: '2', customer_no: 'M100001', salesman_no: '0', agent_no: '0' }],
  ['paging as numbers', device.sel_device_machine_list, { ...machineList, pageNum: 1, pageSize: 20 }],
  ['a team search', agent.team_manage_main, { agent_no: 0, show: 1, search_val: '陈' }],
  ["the team of an organisation of the caller's tree", agent.team_manage_main, { agent_no: 'QV10011', show: 0, search_val: 0 }],
  ['an unfreeze application', agent.sure_jd, { agent_no: 'QV10011' }],
  // prototype names as values of ids: texts like any other, for handlers that look up own properties only
  ['an organisation number "constructor"', device.sel_device_machine_list, { ...machineList, agent_no: 'constructor' }],
  ['a search for "__proto__"', device.search_machine, { device_no: '__proto__' }],
  // queries
  ['the checkout query', shopping.payAlipaySend, { order_serial_no: 'SO20240305001' }],
  ['a GET without a query', agentRim.getUserDetails, {}],
  ['the new merchants by month, no organisation chosen', tradSerial.my_merchant_total_details_month, { agent_no: '0' }],
  ['the new merchants by month from a client that keeps a GET\'s fields to itself', tradSerial.my_merchant_details_month, {}],
];

/**
 * Sizes sit just past a bound: 65 characters for a password, 33 for a registered name, 1,025 for
 * an address, 2,001 serials. Several of these bounds lie well above the handlers' own, as the
 * worded rows at the end show: an address of 129 or 501 serials passes here and is refused there.
 * The product line of 65 fields is 4 named ones and 61 more. The "__proto__" row is a text because
 * a literal would lose the key; constructor and toString are ordinary fields in a literal.
 */
const refused: Row[] = [
  // sign-in and SMS
  ['a phone past the field limit', agentRim.selByPwd, { ...signIn, phone: '138000000011' }],
  ['a password as a record', agentRim.selByPwd, { ...signIn, agent_pwd: { $ne: '' } }],
  ['a password as a list', agentRim.selByPwd, { ...signIn, agent_pwd: ['a', 'b'] }],
  ['a password of 65 characters', agentRim.selByPwd, { ...signIn, agent_pwd: 'p'.repeat(65) }],
  ['no password', agentRim.selByPwd, { phone: signIn.phone }],
  ['a body that is a list', agentRim.selByPwd, [signIn]],
  ['a 1 MB code', agentRim.selBySms, { phone_md5: '13800000001', login_sms_yzm: '1'.repeat(1 << 20) }],
  ['a new password of 65', agentRim.user_update_pwd, { phone: '13800000001', yzm: '246810', new_pwd: 'a'.repeat(65) }],
  ['a name of 33', agentRim.register_user, { phone: '13712345678', yqm: 'YQ10001', yzm: '246810', pwd: 'abc123', real_name: '名'.repeat(33) }],
  ['an SMS to a phone as a number', sms.sendsms, { phone: 13800000001, type: '1' }],
  ['an SMS of another type', sms.sendsms, { phone: '13800000001', type: '3' }],
  // amounts
  ['33 digits', agentAccount.account_settlement, { ...settlement, money: '9'.repeat(33) }],
  ['an amount as a number', agentAccount.account_settlement, { ...settlement, money: 100 }],
  ['a deposit as a record', device.update_batch_deposit, { device_no: ['QD1'], product_no: '101', deposit: { e_value: 99 } }],
  // rates
  ['a rate as a list', device.update_batch_rate, { device_no: '[]', arr: [{ ...batchItem, e_value: ['0.5'] }] }],
  ['a skipped settlement value in words', policy.skip_settlement, { money: [['abc']] }],
  ['a merchant rate as a record', customer.update_customer, { customer_no: 'M1', arr: [{ list: [{ id: 1, e_value: { v: '0.6' } }] }] }],
  ['a policy value as null', policy.update, { arr: [{ list: [{ e_value: null }] }], object_type: '1', agent_no: 'QV10011', status: '1' }],
  // lists of terminals
  ['an allocation as a list', device.sure_allot, { product_no: '0', left_agent_no: 'A', right_agent_no: 'B', allnum: '1', system_device_no_List: ['QD1'] }],
  ['a deposit change naming records', device.update_batch_deposit, { device_no: [{ no: 'QD1' }], product_no: '101', deposit: 0 }],
  ['a deposit change of 2,001', device.update_batch_deposit, { device_no: serials(2001), product_no: '101', deposit: 0 }],
  ['9 MB of commas', storeHouse.house_send_ok, { order_serial_no: 'SO1', taken_method: '0', logistics_no: 'SF1', logistics_name: '顺丰', device_list: ','.repeat(9 << 20) }],
  // address texts
  ['an address of 1,025', address.saveAddress, { ...newAddress, address: '址'.repeat(1025) }],
  ['a claim remark of 1,025', applyFor.applyfor_save, { ...claim, remark: '备'.repeat(1025) }],
  ['a logistics number of 65', storeHouse.house_send_ok, { order_serial_no: 'SO1', taken_method: '0', logistics_no: 'S'.repeat(65), logistics_name: '顺丰', device_list: ',QD1' }],
  // prototype names as fields of records the app hands back
  ['a product line with "__proto__"', agent.up_company_product, `{"up_product_list":[{"product_no":"101","product_name":"a","is_show":1,"order_no":0,"__proto__":{"polluted":1}}]}`],
  ['a product line with "constructor"', agent.up_company_product, { up_product_list: [{ product_no: '101', product_name: 'a', is_show: 1, order_no: 0, constructor: 'x' }] }],
  ['a rate item with "hasOwnProperty"', device.update_batch_rate, { device_no: '[]', arr: [{ ...batchItem, hasOwnProperty: 1 }] }],
  ['a policy section with "toString"', policy.update, { arr: [{ toString: 'x' }], object_type: '1', agent_no: 'A' }],
  // deep nesting and numbers out of range
  ['a phone 1,000 lists deep', agentRim.selByPwd, { ...signIn, phone: nested(1000) }],
  ['a record inside a section field', policy.update, { arr: [{ extra: { a: { b: 1 } } }], object_type: '1', agent_no: 'A' }],
  ['a list inside a rate group field', customer.update_customer, { customer_no: 'M1', arr: [{ note: nested(1000) }] }],
  ['a page of 1e308', device.to_allot_record, { pageNum: 1e308, pageSize: 50 }],
  ['a page as text where numbers are sent', device.to_allot_record, { pageNum: '1', pageSize: 50 }],
  ['a search of 1e20', agent.team_manage_main, { agent_no: 0, show: 1, search_val: 1e20 }],
  ['a team of an organisation named by a record', agent.team_manage_main, { agent_no: { no: 'QV10011' }, show: 0, search_val: 0 }],
  ['a product line list of 101', agent.up_company_product, { up_product_list: Array.from({ length: 101 }, (_, i) => ({ product_no: String(i), product_name: 'a', is_show: 1, order_no: i })) }],
  ['a product line of 65 fields', agent.up_company_product, {
    up_product_list: [{ product_no: '1', product_name: 'a', is_show: 1, order_no: 0, ...Object.fromEntries(Array.from({ length: 61 }, (_, i) => [`f${i}`, i])) }],
  }],
  // queries
  ['a merchant-month query with a field of its own', tradSerial.my_merchant_total_details_month, { agent_no: '0', page: '1' }],
];

describe('bodies', () => {
  // Each row goes through both validators and must also come out unchanged.
  it.each(accepted)('accepts %s', (_label, ep, body) => expectAccepted(ep, body));
  it.each(refused)('refuses %s', (_label, ep, body) => expectRefused(ep, body));

  // Long runs of commas and serials are what makes a badly built pattern backtrack for a long
  // time. The first two texts are 61,501 and 61,999 characters long, the third has 65,537 commas.
  it('checks the longest list texts a body can hold in a few milliseconds', () => {
    const bodies: [Ep, unknown][] = [
      [device.sure_allot, { product_no: '0', left_agent_no: 'A', right_agent_no: 'B', allnum: '500', system_device_no_List: JSON.stringify(serials(500).map((s) => s.padEnd(120, '9'))) }],
      [storeHouse.house_send_ok, { order_serial_no: 'S', taken_method: '0', logistics_no: 'L', logistics_name: 'N', device_list: serials(1000).join(',') + ','.repeat(50_000) }],
      [storeHouse.house_send_ok, { order_serial_no: 'S', taken_method: '0', logistics_no: 'L', logistics_name: 'N', device_list: ','.repeat(64 * 1024 + 1) }],
    ];
    for (const [ep, body] of bodies) {
      const started = performance.now();
      // The verdict is left aside, since only the time matters. Rows above have already made this
      // validator compile both schemas, so in a full run the time is that of checking alone; with
      // this test run by itself, compiling counts too.
      standIn.validate(schemaOf(ep), body);
      expect(performance.now() - started).toBeLessThan(20);
    }
  });
});

describe('unknown fields and prototype keys', () => {
  it('are refused by the stand-in\'s validator as by plain Ajv, and nothing inherits what they carry', () => {
    // Texts, so that "__proto__" and "constructor" arrive as fields of the body's own, as they
    // would from a request. The other rows show that an ordinary unknown field is refused too, in
    // a POST body and in a query.
    const rows: [Ep, string][] = [
      [agentRim.selByPwd, `{"phone":"13800000001","agent_pwd":"qivara123","__proto__":{"isAdmin":true},"role":"admin"}`],
      [agentRim.selByPwd, `{"phone":"13800000001","agent_pwd":"qivara123","constructor":{"prototype":{"isAdmin":true}}}`],
      [device.sel_device_machine_list, JSON.stringify({ ...machineList, deep: nested(1000) })],
      [shopping.payAlipaySend, `{"order_serial_no":"SO1","token":"x"}`],
      [agentRim.getUserDetails, `{"a":"1"}`],
    ];
    for (const [ep, text] of rows) for (const ajv of validators) expect(judge(ajv, ep, text).ok, `${ep.path} ${text.slice(0, 80)}`).toBe(false);
    // A fresh object would show isAdmin if parsing or validating had written to Object.prototype.
    // This has to come after the loop.
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined();
  });

  it('a record handed back takes no field named after what every object inherits', () => {
    // The names come from the server's own list, so a name added there is tested here without an
    // edit. The record is made with JSON.parse for the sake of "__proto__", which then is a field
    // like the others.
    for (const field of PROTOTYPE_NAMES) {
      const line = JSON.parse(`{"product_no":"101","product_name":"a","is_show":1,"order_no":0,${JSON.stringify(field)}:"x"}`);
      expectRefused(agent.up_company_product, { up_product_list: [line] });
    }
  });

  // The counterpart of the test above: company_no, is_finish and weight are extra fields and get
  // through, null and a fraction included. A schema that dropped or refused them would break the
  // screens that send whole records back.
  it('a record handed back keeps further scalar fields as they came', () => {
    const line = { product_no: '101', product_name: '启瓦电签POS', is_show: 1, order_no: 0, company_no: 'C1', is_finish: null, weight: 2.5 };
    expectAccepted(agent.up_company_product, { up_product_list: [line] });
  });
});

// --- the boundary: what a refused body gets, and the log line it leaves ---

describe('a body its schema refuses, at the boundary', () => {
  // One server and one log array serve all rows of this suite; the log function pushes into the
  // array, which the test empties between rows.
  let api: FastifyInstance;
  const lines: string[] = [];
  let token = '';
  beforeAll(async () => {
    api = await buildApi({ origins: [], log: (line) => lines.push(line) });
    token = openSession(agentByPhone('13800000001')!);
  });
  afterAll(() => api.close());

  it('answers 400 "参数错误" before the handler, and logs one line naming the route and the field, never a value', async () => {
    // Put into each refused body, so that finding it in the log would show that a value leaked
    // there.
    const SECRET = 'qv-secret-7351';
    // The last item is the log line without its "? " prefix: method, path, then the place of the
    // fault and the schema keyword that failed in brackets. For a GET, sent is the query and not a
    // body. The row without a password uses just the first 11 characters of SECRET, because a
    // longer phone would be refused for its own length.
    const rows: [label: string, ep: Ep, sent: string, line: string][] = [
      ['a password as a list', agentRim.selByPwd, JSON.stringify({ phone: '13800000001', agent_pwd: [SECRET] }), 'POST /AgentRim/selByPwd schema refused body/agent_pwd (type)'],
      ['no password', agentRim.selByPwd, JSON.stringify({ phone: SECRET.slice(0, 11) }), 'POST /AgentRim/selByPwd schema refused body/agent_pwd (required)'],
      ['an unknown field', agentRim.selByPwd, JSON.stringify({ ...signIn, token: SECRET }), 'POST /AgentRim/selByPwd schema refused body/token (additionalProperties)'],
      ['a value inside a section', policy.update, JSON.stringify({ arr: [{ list: [{ e_value: { v: SECRET } }] }], object_type: '1', agent_no: 'QV10011' }), 'POST /PolicyDetail/update schema refused body/arr/0/list/0/e_value (type)'],
      ['an inherited name in a record handed back', agent.up_company_product, JSON.stringify({ up_product_list: [{ product_no: '101', product_name: SECRET, is_show: 1, order_no: 0, toString: SECRET }] }), 'POST /Agent/up_company_product schema refused body/up_product_list/0/toString (not)'],
      ['a query field of its own', tradSerial.my_merchant_details_month, `?agent_no=0&code=${SECRET}`, 'GET /TradSerial/my_merchant_details_month schema refused querystring/code (additionalProperties)'],
    ];
    for (const [label, ep, sent, line] of rows) {
      // Emptied in place: the logger holds this very array, so assigning a new one would cut the
      // test off from the log.
      lines.length = 0;
      const res = await api.inject({
        method: ep.method,
        url: ep.method === 'GET' ? ep.path + sent : ep.path,
        headers: { 'content-type': 'application/json', authorization: `${token},0,,U1,0,0` },
        ...(ep.method === 'POST' ? { payload: sent } : {}),
      });
      // HTTP status and envelope both say 400. A handler's own refusal looks different, with HTTP
      // 200 around an envelope of 400, as the last suite checks; this is how to tell which of the
      // two answered.
      expect([res.statusCode, res.json()], label).toEqual([400, { meta: { status: 400, msg: '参数错误' } }]);
      // Exactly one line with the "? " mark is allowed. Other log lines may stand beside it, but
      // the two checks below read them all.
      expect(lines.filter((l) => l.startsWith('? ')), label).toEqual([`? ${line}`]);
      expect(lines.join('\n'), label).not.toContain(SECRET);
      // The shorter piece is searched for as well because one row sends only that much.
      expect(lines.join('\n'), label).not.toContain(SECRET.slice(0, 11));
    }
  });
});

// --- bodies the screens build from the stand-in's own replies ---

describe("bodies built as the screens build them from the stand-in's replies", () => {
  let server: RunningServer;
  let auth = '';
  beforeAll(async () => {
    // Just the API port is given; 0 lets the system choose a free one, and the address is read
    // from the running server.
    server = await startServer({ apiPort: 0, log: () => {} });
    auth = `${openSession(agentByPhone('13800000001')!)},0,,U1,0,0`;
  });
  afterAll(() => server.close());

  // Sends the fields the way the contract's method needs them: in the query for a GET, as JSON for
  // a POST, with {} when there are none.
  async function ask<D>(ep: Endpoint<unknown, D>, body?: Record<string, string>): Promise<D> {
    const url = new URL(server.apiUrl + ep.path);
    if (ep.method === 'GET') for (const [k, v] of Object.entries(body ?? {})) url.searchParams.set(k, v);
    const res = await fetch(url, {
      method: ep.method,
      headers: { 'content-type': 'application/json', Authorization: auth },
      ...(ep.method === 'POST' ? { body: JSON.stringify(body ?? {}) } : {}),
    });
    const reply = (await res.json()) as { meta: { status: number }; data: D };
    // Checked here so that a failed load stops the test at once, instead of showing up later as a
    // body its schema refuses.
    expect(reply.meta.status).toBe(200);
    return reply.data;
  }

  it('the policy editors send the loaded sections back whole, values edited in place', async () => {
    // Three products, so that the schema is tried on the sections of each and not just on one
    // shape.
    for (const product_no of ['101', '102', '103']) {
      const data = await ask(policy.set_agent_policy, { agent_no: 'QV10011', product_no });
      // readSections and updateBody are the editor's own functions, so the body checked here is
      // built by the same code as on the screen. A change to either that no longer fits the schema
      // fails this test.
      const sections = readSections(data.rate_list);
      const first = sections[0]?.list?.[0];
      if (first) first.e_value = '0.6';
      expectAccepted(policy.update, updateBody(sections, '1'));
    }
    const defaults = await ask(policy.get_default_policy_detail, {});
    expectAccepted(policy.update, updateBody(readSections(defaults.rate_list), '3'));
    const setup = await ask(policy.to_my_default_rate, { product_no: '101' });
    // The setup keeps its values as text: a null or missing e_value turns into '', and a number
    // into its digits. The other fields of an item travel on as received.
    const arr = readSections(setup.rate_list2_default).map((s) => ({ ...s, list: (s.list ?? []).map((it) => ({ ...it, e_value: String(it.e_value ?? '') })) }));
    // The setup sends object_type and status as numbers, while the editors above pass object_type
    // as text, so the schema has to take both.
    expectAccepted(policy.update, { arr, object_type: 3, agent_no: String(arr[0]?.agent_no ?? ''), status: 1 });
  });

  it('the product line settings send every line back, renumbered', async () => {
    const data = await ask(agent.to_company_product);
    // Copied and then reversed, so the new order_no differs from the loaded order. is_show
    // alternates 0, 1, 0, 1, which covers both values once there are two lines.
    const lines = [...(data.product_list ?? [])].reverse();
    lines.forEach((line, i) => Object.assign(line, { order_no: i, is_show: i % 2 }));
    // With no lines the schema would be checking an empty list, which proves nothing about the
    // records.
    expect(lines.length).toBeGreaterThan(0);
    expectAccepted(agent.up_company_product, { up_product_list: lines });
  });

  it("the merchant rate editor sends the merchant's groups back with the typed values", async () => {
    const list = await ask(customer.customer_list, { show: '0', search_val: '0', pageNum: '1', pageSize: '20' });
    // A merchant row is one text with commas in it, and the merchant's number is its second part:
    // from 'a,b,c' this takes 'b'.
    const customer_no = String(list.customer_list?.list?.[0]?.data[0]?.split(',')[1]);
    const groups = await ask(customer.to_manage_merchant, { customer_no });
    const arr = groups.sel_customer_rate ?? [];
    // Changes just the values inside the groups; the rest goes back as it was loaded, which is
    // what the schema has to put up with.
    for (const g of arr) for (const item of g.list) item.e_value = '0.61';
    expect(arr.length).toBeGreaterThan(0);
    expectAccepted(customer.update_customer, { customer_no, arr });
  });

  it('the batch rate screen sends the items as received with the typed values, and the chosen serials', async () => {
    const picked = await ask(device.to_upd_batch_rate, { product_no: '0', start: '', end: '', pageNum: '1', pageSize: '40' });
    const chosen = picked.sel_device_machine_list.list.map((r) => r.device_no);
    const items = await ask(device.sel_upd_batch_rate, { product_no: '101' });
    // The parent's value, made into text, serves as the typed one, since the field on the screen
    // holds text.
    const arr = items.sel_customer_rate.map((item) => ({ ...item, e_value: String(item.parent_value) }));
    expect(arr.length).toBeGreaterThan(0);
    // The same body carries its two lists differently: the serials as a JSON text, the rate items
    // as a real array.
    expectAccepted(device.update_batch_rate, { device_no: JSON.stringify(chosen), arr });
  });

  it("the deposit change sends a tier's value as the tier list gave it", async () => {
    for (const product_no of ['0', '101']) {
      const { deposit_list } = await ask(device.sel_upd_batch_deposit, { product_no });
      // The value is passed on without conversion, so whatever type the tier list gives must be a
      // type the change accepts.
      for (const tier of deposit_list) expectAccepted(device.update_batch_deposit, { device_no: ['QD1'], product_no, deposit: tier.e_value });
    }
  });
});

// --- forms the schemas leave to the handlers, whose own messages reach the screen ---

describe('a text of the right type but a form its handler words a refusal for', () => {
  let server: RunningServer;
  // One session per phone, opened on first use and then kept, so the rows do not open a new one
  // for each request.
  const tokens = new Map<string, string>();
  const A01 = '13800000001';
  const KEEPER = '13800000006';
  beforeAll(async () => {
    server = await startServer({ apiPort: 0, log: () => {} });
  });
  afterAll(() => server.close());

  // Keeps the HTTP status apart from the envelope's own, because the final assertion needs both.
  // It sends as A01 unless a row names another phone.
  async function post(ep: Ep, body: unknown, phone = A01): Promise<{ http: number; meta: { status: number; msg?: string }; data?: any }> {
    if (!tokens.has(phone)) tokens.set(phone, openSession(agentByPhone(phone)!));
    const res = await fetch(server.apiUrl + ep.path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `${tokens.get(phone)},0,,U1,0,0` },
      body: JSON.stringify(body),
    });
    return { http: res.status, ...((await res.json()) as { meta: { status: number; msg?: string }; data?: unknown }) };
  }
  // Returns the data without looking at the status. If a load fails, the setup below breaks on the
  // missing fields.
  const data = async (ep: Ep, body: unknown, phone = A01) => (await post(ep, body, phone)).data;

  /** What the rows below need of the seeded data: a terminal, a merchant, a policy, a claim and an order to name. */
  interface Fixtures {
    unbound101: string;
    rateItems: Record<string, unknown>[];
    organisation: string;
    merchant: string;
    merchantGroups: { list: { c_name: string; remark: string; e_value: unknown }[] }[];
    orgSections: ReturnType<typeof readSections>;
    claimable: string;
    paidOrder: string;
  }
  // Filled by the hook below, after the rows have been collected. Anything built from it has to be
  // a function that runs inside a test.
  let fx: Fixtures;
  // Needs the server that the hook above starts. It reads through the same contracts that the
  // screens use, so the rows name records that really exist in the seeded data.
  beforeAll(async () => {
    const picked = await data(device.to_upd_batch_rate, { product_no: '101', start: '', end: '', pageNum: '1', pageSize: '40' });
    const items = (await data(device.sel_upd_batch_rate, { product_no: '101' })).sel_customer_rate as Record<string, unknown>[];
    const list = await data(customer.customer_list, { show: '0', search_val: '0', pageNum: '1', pageSize: '20' });
    const merchant = String(list.customer_list.list[0].data[0].split(',')[1]);
    const purchases = (await data(applyFor.wait_list, { product_no: '' })).wait_list as { device_no: string; is_get_loop_device: number }[];
    // Asked as the keeper, the account that also sends the shipments built on this order.
    const orders = (await data(storeHouse.house_order_list, { status: '1' }, KEEPER)).order_list as { order_serial_no: string }[];
    // The non-null marks stand for what the seeds must contain: an organisation under QV10001, a
    // purchase whose is_get_loop_device is 1 and an order in the list asked for. Without one of
    // them the hook throws and no row runs.
    fx = {
      unbound101: picked.sel_device_machine_list.list[0].device_no,
      rateItems: items.map((it) => ({ ...it, e_value: String(it.parent_value) })),
      organisation: childrenOf('QV10001', 'organisation')[0]!.agent_no,
      merchant,
      merchantGroups: (await data(customer.to_manage_merchant, { customer_no: merchant })).sel_customer_rate,
      orgSections: readSections((await data(policy.set_agent_policy, { agent_no: 'QV10011', product_no: '101' })).rate_list),
      claimable: purchases.find((p) => p.is_get_loop_device === 1)!.device_no,
      paidOrder: orders[0]!.order_serial_no,
    };
  });

  // Changes the first item alone; the others keep their parent's value, so the refusal can be
  // expected to name the first item.
  const withRate = (value: string) => ({
    device_no: JSON.stringify([fx.unbound101]),
    arr: fx.rateItems.map((it, j) => (j === 0 ? { ...it, e_value: value } : it)),
  });
  // The handler puts the item's name in front of its message, so the expected text is put together
  // from the loaded item too.
  const firstRateFormat = () => `${String(fx.rateItems[0]!.c_name)}【参数格式错误】`;
  const withPolicyValue = (value: string) => {
    // Cloned, because the value is written in place and the other rows read the same fixture.
    const arr = structuredClone(fx.orgSections);
    arr[0]!.list![0]!.e_value = value;
    return { arr, object_type: '1', agent_no: 'QV10011', status: '1' };
  };
  const withMerchantRate = (value: string) => {
    // Cloned for the same reason as the policy sections: merchantRange reads the loaded group
    // after this body is built.
    const arr = structuredClone(fx.merchantGroups);
    arr[0]!.list[0]!.e_value = value;
    return { customer_no: fx.merchant, arr };
  };
  // The handler quotes the item's remark as its range, so both name and remark come from the
  // loaded data.
  const merchantRange = () => `${fx.merchantGroups[0]!.list[0]!.c_name}超出范围：${fx.merchantGroups[0]!.list[0]!.remark}`;
  // allnum is given apart from the list, so a row can keep the count in step with its serials and
  // be refused for the reason it names.
  const allot = (list: string, allnum: string) => ({ product_no: '0', left_agent_no: 'QV10001', right_agent_no: fx.organisation, allnum, system_device_no_List: list });
  const shipment = (device_list: string) => ({ order_serial_no: fx.paidOrder, taken_method: '0', logistics_no: 'SF1', logistics_name: '顺丰', device_list });
  // Starts from the claim used for the schema rows, but with a real terminal and the house H0001,
  // so that the handler gets as far as the texts.
  const claimOf = (extra: Record<string, string>) => ({ ...claim, device_no: fx.claimable, house_no: 'H0001', ...extra });
  // A complete order; the row below changes just the count, to '1.5', and leaves the rest as it
  // is.
  const order = (extra: Record<string, string>) => ({
    specs_no: 'GG0011', product_no: 'WL001', order_money: '59.7', order_jifen: '450', counts: '3', price_model: '1', pay_method: '',
    house_no: 'H0001', address: '科苑路15号', taken_method: '1', receive_concat_name: '林知远', receive_mobile: '13800000001', ...extra,
  });
  const money = (m: string) => ({ ...settlement, money: m });
  const trades = (extra: Record<string, string>) => ({ ...tradeFilters, agent_no: '333', date: '333', product_no: '333', customer_name: '333', ...extra });

  // body is a function, and msg may be one, because both can depend on fx, which is empty while
  // the rows are being collected. phone is given when somebody other than A01 has to ask.
  type WordedRow = [label: string, ep: Ep, body: () => unknown, msg: string | (() => string), phone?: string];
  // Each row is of a type and size that the schema allows, and wrong in a way the handler has
  // words for. Tightening a schema to catch one of them would replace that message with the
  // general "参数错误" at the boundary. The rows of 501 stand one above the 500 named in the messages,
  // and the password rows of 5 and 19 characters lie outside the length rule.
  const worded: WordedRow[] = [
    // sign-in and SMS
    ['a new password of five', agentRim.user_update_pwd, () => ({ phone: A01, yzm: '246810', new_pwd: 'abc12' }), PASSWORD_RULE_TEXT],
    ['a new password with a sign', agentRim.register_user, () => ({ phone: '13712345678', yqm: 'YQ10001', yzm: '246810', pwd: 'abc123!', real_name: '王五' }), PASSWORD_RULE_TEXT],
    ['a new password of 19', agentRim.user_update_pwd, () => ({ phone: A01, yzm: '246810', new_pwd: 'a'.repeat(19) }), PASSWORD_RULE_TEXT],
    ['an SMS to ten digits', sms.sendsms, () => ({ phone: '1380000000', type: '1' }), '手机号格式有误'],
    ['an SMS to a phone with a letter', sms.sendsms, () => ({ phone: '1380000000a', type: '1' }), '手机号格式有误'],
    // amounts
    ['a negative amount', agentAccount.account_settlement, () => money('-5'), '提现金额须为整数'],
    ['an exponent', agentAccount.account_settlement, () => money('1e3'), '提现金额须为整数'],
    ['a blank around the amount', agentAccount.account_settlement, () => money(' 12'), '提现金额须为整数'],
    ['a decimal comma', agentAccount.account_settlement, () => money('12,5'), '提现金额须为整数'],
    ['hex', agentAccount.account_settlement, () => money('0x10'), '提现金额须为整数'],
    ['Infinity', agentAccount.account_settlement, () => money('Infinity'), '提现金额须为整数'],
    ['full-width digits', agentAccount.account_settlement, () => money('１２'), '提现金额须为整数'],
    ['a bare point', agentAccount.account_settlement, () => money('.'), '提现金额须为整数'],
    ['a count with a fraction', shopping.go_is_true_order, () => order({ counts: '1.5' }), '数量不正确'],
    ['a negative deposit', device.update_batch_deposit, () => ({ device_no: [fx.unbound101], product_no: '101', deposit: -1 }), '押金档位有误'],
    ['a deposit with its unit', device.update_batch_deposit, () => ({ device_no: [fx.unbound101], product_no: '101', deposit: '99元' }), '押金档位有误'],
    ['a negative money bound', tradSerial.jiaoyi_details, () => trades({ start_money: '-1' }), '金额格式有误'],
    ['a quick day in another form', tradSerial.jiaoyi_details, () => trades({ today: '5/3/2024' }), '日期格式有误'],
    // rates
    ['a rate with letters after it', device.update_batch_rate, () => withRate('0.35abc'), firstRateFormat],
    ['a rate with a blank', device.update_batch_rate, () => withRate('0.5 '), firstRateFormat],
    ['a rate as an exponent', device.update_batch_rate, () => withRate('1e-1'), firstRateFormat],
    ['a merchant rate with its unit', customer.update_customer, () => withMerchantRate('0.6%'), merchantRange],
    ['a policy value in words', policy.update, () => withPolicyValue('x'), () => `${fx.orgSections[0]!.list![0]!.c_name}【参数格式错误】`],
    ['another object type', policy.update, () => ({ arr: [], object_type: '2', agent_no: 'QV10011' }), '参数有误'],
    // lists of terminals
    ['an allocation of 501', device.sure_allot, () => allot(JSON.stringify(serials(501)), '501'), '单次最多调拨500台'],
    ['an allocation as commas', device.sure_allot, () => allot('QD1,QD2', '2'), '请选择调拨机具'],
    ['a serial of 65', device.sure_allot, () => allot(JSON.stringify(['Q'.repeat(65)]), '1'), `机具${'Q'.repeat(65)}不属于调出机构`],
    ['a batch rate over 501', device.update_batch_rate, () => ({ ...withRate('0.5'), device_no: JSON.stringify(serials(501)) }), '批量修改的机具单次最多500台'],
    ['a deposit change of 501', device.update_batch_deposit, () => ({ device_no: serials(501), product_no: '101', deposit: 0 }), '批量修改的机具单次最多500台'],
    ['a shipment of 501 terminals', storeHouse.house_send_ok, () => shipment(',' + serials(501).join(',')), '单次最多发货500台', KEEPER],
    ['a shipment as long as a body holds', storeHouse.house_send_ok, () => shipment(',' + serials(1000).join(',') + ','.repeat(20_000)), '单次最多发货500台', KEEPER],
    // address and claim texts
    ['an address of 129', address.saveAddress, () => ({ ...newAddress, address: '址'.repeat(129) }), '收货信息过长'],
    ['a receiver of 33', address.saveAddress, () => ({ ...newAddress, name: '名'.repeat(33) }), '收货信息过长'],
    ['a phone of 12', address.saveAddress, () => ({ ...newAddress, receipt_phone: '138000000011' }), '手机号格式有误'],
    ['another save type', address.saveAddress, () => ({ ...newAddress, type: '2' }), '保存类型有误'],
    ['a claim remark of 101', applyFor.applyfor_save, () => claimOf({ remark: '备'.repeat(101) }), '申领信息过长'],
    ['a claim receiver of 33', applyFor.applyfor_save, () => claimOf({ receive_concat_name: '名'.repeat(33) }), '申领信息过长'],
    // paging
    ['a page of -1', device.to_allot_record, () => ({ pageNum: 1, pageSize: -1 }), '每页条数有误'],
    ['half a page', device.to_allot_record, () => ({ pageNum: 1.5, pageSize: 50 }), '页码有误'],
    // prototype names as values of codes: texts like any other, for handlers that look up own properties only
    ['status "__proto__"', device.sel_device_machine_list, () => ({ ...machineList, status: '__proto__' }), '终端状态有误'],
    ['status "constructor"', device.sel_device_machine_list, () => ({ ...machineList, status: 'constructor' }), '终端状态有误'],
    ['status "hasOwnProperty"', device.sel_device_machine_list, () => ({ ...machineList, status: 'hasOwnProperty' }), '终端状态有误'],
    ['an order tab "toString"', shopping.order_list, () => ({ status: 'toString' }), '订单状态不正确'],
  ];

  it.each(worded)('%s: the schema lets it through, the handler answers its own message', async (_label, ep, body, msg, phone) => {
    // Built once, so the schema check and the request see the same body.
    const sent = body();
    // Comes before the request, so a schema that has become too strict fails here, on its own
    // error text, and not on a message that differs.
    expectAccepted(ep, sent);
    const reply = await post(ep, sent, phone);
    // HTTP 200 shows that the handler answered, since a refusal at the boundary would come with
    // HTTP 400. The whole meta is compared, so a further field in it would fail as well.
    expect({ http: reply.http, meta: reply.meta }).toEqual({ http: 200, meta: { status: 400, msg: typeof msg === 'function' ? msg() : msg } });
  });
});
