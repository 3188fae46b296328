// Sample data the stand-in back end starts from (state.ts copies it at every start).
//
// Demo accounts (passwords: QV_DEMO_PASSWORD, review account QV_REVIEW_PASSWORD; SMS code: QV_SMS_CODE):
//
// | phone        | agent_no | role / branch it shows                                              |
// |--------------|----------|---------------------------------------------------------------------|
// | 13800000001  | QV10001  | agent, certified: password and SMS sign-in answer 200               |
// | 13800000002  | QV10002  | agent with a pending notice: password sign-in answers 201           |
// | 13800000003  | QV10003  | agent, not certified: SMS sign-in answers 201 (real-name form)      |
// | 13900000000  | QV10004  | review account (phone = VITE_REVIEW_PHONE), is_testPhone 1          |
// | 13800000005  | QV10005  | salesman: is_salesman 1, salesman_no S20001                         |
// | 13800000006  | QV10006  | warehouse keeper: is_house 1                                        |
// | 13800000007  | QV10007  | agent, not certified, for the certification by identity-card photos |
//
// Invitation codes for registration: "YQ" + the agent's number (YQ10001 ...).
//
// To add sample data for a feature: declare its record type, add a field to SeedData and fill it in seed().
// Every field except `agents` lands in `state` as given (a fresh copy at each start).
import { settings } from './settings';

export interface SeedAgent {
  agent_no: string;
  phone: string;
  /** Kept here in the clear only; state.ts stores a hash. */
  password: string;
  name: string;
  is_salesman: 0 | 1;
  salesman_no: string;
  userCode: string;
  is_house: 0 | 1;
  is_testPhone: 0 | 1;
  /** Real-name certification done. */
  certified: boolean;
  /** When set, a password sign-in answers 201 with this text. */
  loginNotice?: string;
  /** The code a new agent types at registration to join under this one. */
  invitation_no: string;
  /** Identity number given at certification by number. */
  idcard?: string;
}

export interface SeedData {
  agents: SeedAgent[];
}

/** A seeded agent; registration builds its new accounts the same way. */
export function agent(no: number, phone: string, name: string, extra: Partial<SeedAgent> = {}): SeedAgent {
  return {
    agent_no: `QV${no}`,
    phone,
    password: settings.demoPassword,
    name,
    is_salesman: 0,
    salesman_no: '',
    userCode: `U${no}`,
    is_house: 0,
    is_testPhone: 0,
    certified: true,
    invitation_no: `YQ${no}`,
    ...extra,
  };
}

export function seed(): SeedData {
  return {
    agents: [
      agent(10001, '13800000001', '林知远'),
      agent(10002, '13800000002', '周若溪', { loginNotice: '账号审核中，请耐心等待' }),
      agent(10003, '13800000003', '陈一鸣', { certified: false }),
      agent(10004, settings.reviewPhone, '审核账号', { password: settings.reviewPassword, is_testPhone: 1 }),
      agent(10005, '13800000005', '王晓峰', { is_salesman: 1, salesman_no: 'S20001' }),
      agent(10006, '13800000006', '赵仓管', { is_house: 1 }),
      agent(10007, '13800000007', '李子墨', { certified: false }),
    ],
  };
}
