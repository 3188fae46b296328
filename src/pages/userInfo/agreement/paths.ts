// Page paths of the agreement screens: moves name these, never a path of their own.
export const USER_AGREEMENT_PAGE = '/pages/userInfo/agreement/userAgreement';
export const CASH_AGREEMENT_PAGE = '/pages/userInfo/agreement/cashAgreement';
export const PRIVACY_POLICY_PAGE = '/pages/userInfo/agreement/privacyPolicy';
