// Page paths of the deposit-change screens: moves name these, never a path of their own.
export const DEPOSIT_REVISE_PAGE = '/pages/home/home_Terminal/deposit/depositRevise';
export const SELECT_DEPOSIT_REVISE_PAGE = '/pages/home/home_Terminal/deposit/selectDepositRevise';
export const REVISE_SELECT_PAGE = '/pages/home/home_Terminal/deposit/reviseSelect';
export const REVISE_HISTORY_PAGE = '/pages/home/home_Terminal/deposit/reviseHistory';
export const REVISE_DETAIL_PAGE = '/pages/home/home_Terminal/deposit/reviseDetail';
export const MODIFY_RESULT_PAGE = '/pages/home/home_Terminal/deposit/modifyResult';
