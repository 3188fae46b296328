// Page paths of the earnings screens: moves name these, never a path of their own.
export const INCOME_PAGE = '/pages/home/home_Income/Income';
export const MING_XI_PAGE = '/pages/home/home_Income/MingXi';
export const MXXQ_PAGE = '/pages/home/home_Income/MXXQ';
