// Page paths of the terminal screens: moves name these, never a path of their own.
export const TERMINAL_PAGE = '/pages/home/home_Terminal/Terminal';
/**
 * The last segment must match the view's file name, case included: `loadPage` looks up this path
 * as `/src/pages/home/home_Terminal/detail.vue` by exact key and opens the placeholder when no
 * such key exists.
 */
export const DETAIL_PAGE = '/pages/home/home_Terminal/detail';
export const ALLOCATION_PAGE = '/pages/home/home_Terminal/Allocation';
export const SEARCH_PAGE = '/pages/home/home_Terminal/search';
export const SELECT_PAGE = '/pages/home/home_Terminal/select';
/**
 * The rate picker builds this same path from its own `DIR`, so a rename has to be made in both
 * places.
 */
export const ZD_UPDATE_PAGE = '/pages/home/home_Terminal/ZDUpdate';
export const ZDFL_UPDATE1_PAGE = '/pages/home/home_Terminal/ZDFLUpdate1';
export const SELECT_TOOLS_PAGE = '/pages/home/home_Terminal/selectTools';
export const TOOLS_PAGE = '/pages/home/home_Terminal/Tools';
export const DIAO_BO_PAGE = '/pages/home/home_Terminal/diaoBo';
export const REMARK_PAGE = '/pages/home/home_Terminal/remark';
export const ZHIYING_PAGE = '/pages/home/home_Terminal/zhiying';
export const JIGOU_PAGE = '/pages/home/home_Terminal/jigou';
