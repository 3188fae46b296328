/*
 * Starts the back end inside this process, opens a session for one agent, and prints the JSON
 * replies of several endpoints as raw output to read by eye. Steps run strictly in order through
 * top-level await: the base address comes from the started server, the session string built from
 * it goes into every later request, and closing the server comes last. No reply is checked against
 * an expected value.
 */
import { startServer } from './server/main';
const s = await startServer({ apiPort: 0, log: () => {} });
const base = s.apiUrl;
async function call(path: string, body: unknown, token = '') {
  const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: token }, body: JSON.stringify(body) });
  return r.json();
}
import { agentByPhone, openSession } from './server/state';
const t = openSession(agentByPhone('13800000001')!) + ',0,,U1,0,0';
console.log(JSON.stringify(await (await fetch(base + '/Customer/show_customer_main', { headers: { Authorization: t } })).json()));
console.log(JSON.stringify(await call('/Customer/customer_list', { show: '0', search_val: '0', pageNum: '3', pageSize: '20' }, t)));
const rates = await call('/Customer/to_manage_merchant', { customer_no: 'M100001' }, t);
console.log(JSON.stringify(rates));
console.log(JSON.stringify(await call('/Agent/selByUser_details', { show: '2', customer_no: 'M100001', salesman_no: '0', agent_no: '0' }, t)));
const sj = await call('/TradSerial/sel_jiaoyi', { agent_no: '', type: '1', product_no: '' }, t);
console.log(JSON.stringify(sj).slice(0, 800));
/**
 * The date is the second entry of the first month in the previous reply, so that list needs at
 * least two dates.
 */
const d = await call('/TradSerial/jiaoyi_details', { customer_name: '333', start_time: '333', end_time: '333', agent_no: '333', date: sj.data.lst_m[0].lst_date[1].trad_date, product_no: '333', today: '333', yesterday: '333', last_seven_days: '333', pay_method: '333', pay_type: '333', start_money: '0', end_money: '0' }, t);
console.log(JSON.stringify(d).slice(0, 600), d.data.lst.length);
console.log(JSON.stringify(await call('/TradSerial/sel_customer_jiaoyi', { customer_no: 'M100001' }, t)));
await s.close();
