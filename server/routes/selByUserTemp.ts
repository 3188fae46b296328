// Base information by /Agent/selByUser_details: the merchant form only, until the team screens answer the rest.
import { fail, route } from '../http';
import { selByUser_details } from '../../src/api/agent';
import { merchantBaseDetails } from './customer';

route(selByUser_details, (body, ctx) => (String(body.show) === '2' ? merchantBaseDetails(body, ctx) : fail('查询类型有误')));
