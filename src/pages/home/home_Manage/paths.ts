// Page paths of the team-management screens: moves name these, never a path of their own.
export const READY_PAGE = '/pages/home/home_Manage/ready';
export const NOT_CERTIFIED_PAGE = '/pages/home/home_Manage/notCertified';
export const DOING_PAGE = '/pages/home/home_Manage/Doing';
export const CLOSE_PAGE = '/pages/home/home_Manage/Close';
/**
 * CLOSE_PAGE is a prefix of this path, so only a comparison of the whole text tells the two apart.
 */
export const CLOSE2_PAGE = '/pages/home/home_Manage/Close2';
export const JSFL_PAGE = '/pages/home/home_Manage/JSFL';
export const JSFL2_PAGE = '/pages/home/home_Manage/JSFL2';
export const MANAGE_PAGE = '/pages/home/home_Manage/Manage';
export const UPDATE_RECORD_PAGE = '/pages/home/home_Manage/UpdateRecord';
/**
 * useHub pushes this path from its first row, with the member's name and number as the query. The
 * merchant screens' paths export the same constant name for a different path, so the import
 * decides which screen opens.
 */
export const BASE_INFO_PAGE = '/pages/home/home_Manage/BaseInfo';
export const BASE_INFO2_PAGE = '/pages/home/home_Manage/BaseInfo2';
export const ACTIVE_PAGE = '/pages/home/home_Manage/active';
export const ACTIVE1_PAGE = '/pages/home/home_Manage/active1';
export const ACOUNT_PAGE = '/pages/home/home_Manage/acount';
export const HOSTROY_PAGE = '/pages/home/home_Manage/hostroy';
export const CARE_PAGE = '/pages/home/home_Manage/care';
