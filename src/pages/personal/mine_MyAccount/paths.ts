// Page paths of the wallet screens: moves name these, never a path of their own.
export const GENERAL_ACCOUNT_PAGE = '/pages/personal/mine_MyAccount/generalAccount';
export const CASH_PAGE = '/pages/personal/mine_MyAccount/Cash';
export const BANK_CARD_ADD_PAGE = '/pages/personal/mine_MyAccount/BankCard_add';
export const BANK_CARD_PAGE = '/pages/personal/mine_MyAccount/BankCard';
export const ACTIVATION_PAGE = '/pages/personal/mine_MyAccount/activation';
export const POINTS_PAGE = '/pages/personal/mine_MyAccount/points';
export const ACCOUNT_DETAILS_PAGE = '/pages/personal/mine_MyAccount/accountDetails';
export const CASH_RECORD_PAGE = '/pages/personal/mine_MyAccount/cashRecord';
export const RECORD_DETAILS_PAGE = '/pages/personal/mine_MyAccount/recordDetails';
