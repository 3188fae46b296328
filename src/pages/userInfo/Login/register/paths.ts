// Page paths of the certification screens: moves name these, never a path of their own.
export const REAL_PAGE = '/pages/userInfo/Login/register/real';
export const REAL2_PAGE = '/pages/userInfo/Login/register/real2';
