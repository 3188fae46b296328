// Page paths of the merchant screens: moves name these, never a path of their own.
export const ALL_BUSINESS_PAGE = '/pages/home/home_Business/AllBusiness';
export const MAIL_LIST_PAGE = '/pages/home/home_Business/mailList';
export const TRANS_INFORM_PAGE = '/pages/home/home_Business/transInform';
export const BASE_INFO_PAGE = '/pages/home/home_Business/baseInfo';
export const BASE_PAGE = '/pages/home/home_Business/base';
export const CLEAR_PAGE = '/pages/home/home_Business/clear';
export const CLEAR2_PAGE = '/pages/home/home_Business/clear2';
