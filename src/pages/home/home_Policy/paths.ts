// Page paths of the policy screens: moves name these, never a path of their own.
export const ACTIVITY_POLICY_PAGE = '/pages/home/home_Policy/ActivityPolicy';
export const LOWER_LEVEL_PAGE = '/pages/home/home_Policy/LowerLevel';
export const DISPOSE_PAGE = '/pages/home/home_Policy/Dispose';
export const DEFAULT_PAGE = '/pages/home/home_Policy/Default';
export const DEFAULT2_PAGE = '/pages/home/home_Policy/Default2';
export const POLICY_RESULT_PAGE = '/pages/home/home_Policy/policyResult';
