// Bank cards: the caller's cards (masked), default and unbinding, the bank-name lookup and binding.
import { fail, ok, route } from '../http';
import { consumeCode } from '../state';
import { callerOf, isPhone } from '../model/query';
import { text } from '../../src/common/read';
import { addCard, bankOf, cardTitle, cardsOf, makeMain, maskedCard, ownCard, removeCard } from '../model/bankCards';
import { insert_binding_bankcard, selBankName, to_bankcard, update_status } from '../../src/api/csBank';

/**
 * Tested after blanks are removed, so "1234 5678 9012" passes as 12 digits.
 */
const CARD = /^\d{12,19}$/;

route(to_bankcard, (body, ctx) => {
  const agent = callerOf(ctx);
  if (!agent.certified) return fail('请先完成实名认证', 203);
  if (agent.is_house === 1) return fail('仓库账号暂无银行卡', 202);
  // A number other than "0" names one of the caller's cards.
  if (text(body.id) !== '0' && !ownCard(agent.agent_no, body.id)) return fail('银行卡不存在');
  // The id only had to be valid; it does not narrow the answer, which lists all the caller's
  // cards.
  const cards = cardsOf(agent.agent_no);
  // Both lists map the same array, so entry n of one is the same card as entry n of the other.
  // Only bankCash carries the Id that update_status needs.
  return ok({
    BankCard_List: cards.map((c) => ({ bank_name: c.bank_name, bank_card: maskedCard(c.card_no), is_main: c.is_main })),
    bankCash: cards.map((c) => ({ name: cardTitle(c), Id: c.Id })),
    is_salesman: agent.is_salesman,
    name: agent.name,
  });
});

route(update_status, (body, ctx) => {
  const agent = callerOf(ctx);
  // Ownership is settled before the status is read, so neither action below can reach another
  // agent's card.
  const card = ownCard(agent.agent_no, body.id);
  if (!card) return fail('银行卡不存在');
  const status = text(body.status);
  if (status === '1') {
    makeMain(card);
    return ok(null, '设置成功');
  }
  if (status === '2') {
    removeCard(card);
    return ok(null, '解绑成功');
  }
  return fail('参数错误');
});

route(selBankName, (body) => {
  const number = text(body.bankcard);
  // Six digits are enough to ask, so the bank can be shown while the number is still being typed.
  // Shorter input fails the same way as an unknown bank.
  const bank = /^\d{6,19}$/.test(number) ? bankOf(number) : undefined;
  return bank ? ok({ bank_name: bank }) : fail('未查询到开户行');
});

route(insert_binding_bankcard, (body, ctx) => {
  const agent = callerOf(ctx);
  if (agent.is_salesman === 1) return fail('业务员账号不能绑定银行卡');
  if (!agent.certified) return fail('请先完成实名认证', 203);
  const name = text(body.real_name).trim();
  const number = text(body.bankcard).replace(/\s/g, '');
  const bank = text(body.bankName).trim();
  const phone = text(body.phone);
  if (name !== agent.name) return fail('开户人须与实名认证姓名一致');
  if (!CARD.test(number)) return fail('银行卡号格式有误');
  if (bank === '') return fail('请填写开户行');
  if (!isPhone(phone)) return fail('预留手机号格式有误');
  // Looks only at the caller's own cards, comparing the number without blanks.
  if (cardsOf(agent.agent_no).some((c) => c.card_no === number)) return fail('该银行卡已绑定');
  // Comes last, so a mistake in another field does not cost the code. Type "1" is what sendsms
  // issues to a signed-in agent even for a phone that has no account.
  if (!consumeCode(phone, '1', text(body.yzm))) return fail('验证码错误或已过期');
  addCard({ agent_no: agent.agent_no, bank_name: bank, card_no: number, phone, is_main: text(body.status) === '1' ? 1 : 0 });
  return ok(null, '绑定成功');
});
