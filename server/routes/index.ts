// Every route module of the stand-in back end, one import line each: one per back-end prefix, named as its
// contracts module of src/api/ (/Device/'s two families are terminals.ts and batchChanges.ts). A module
// registers its endpoints when imported, e.g. in server/routes/agentRim.ts:
//
//   import { route, ok, fail } from '../http';
//   import { selByPwd } from '../../src/api/agentRim';
//   route(selByPwd, (body, ctx) => ..., { public: true });
//
// and here:
//
//   import './agentRim';
import './agent';
import './agentAccount';
import './agentAccountDetails';
import './agentRim';
import './applyFor';
import './csBank';
import './customer';
import './terminals';
import './batchChanges';
import './policyDetail';
import './receiptAddress';
import './shopping';
import './sms';
import './storeHouse';
import './tradSerial';
export {};
