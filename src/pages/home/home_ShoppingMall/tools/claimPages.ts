// The claim address screens still import these paths under their earlier names.
export {
  ADD_ADDRESS_PAGE as ADD_ADDRESS,
  ADDRESSS_PAGE as ADDRESSES,
  APPLY_TOOL_PAGE as APPLY_TOOL,
  TOOLS_ORDER_PAGE as CLAIM_ORDER,
  UPDATE_ADDRESS_PAGE as EDIT_ADDRESS,
} from './paths';
