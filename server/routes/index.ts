// Every route module of the stand-in back end, one import line each. A module registers its endpoints
// when imported, e.g. in server/routes/signIn.ts:
//
//   import { route, ok, fail } from '../http';
//   import { selByPwd } from '../../src/api/agentRim';
//   route(selByPwd, (body, ctx) => ..., { public: true });
//
// and here:
//
//   import './signIn';
import './home';
import './certify';
import './auth';
import './profile';
import './address';
import './policy';
import './device';
import './team';
import './wallet';
import './bankCard';
import './customer';
import './tradeQuery';
import './shopping';
import './develop';
import './tradSerial';
import './agentAccountDetails';
import './applyFor';
import './storeHouse';
export {};
