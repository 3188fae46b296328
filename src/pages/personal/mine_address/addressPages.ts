// The address book's pages, and where its moves lead.
export const MANAGE_PAGE = '/pages/personal/mine_address/addressManage';
export const ADD_PAGE = '/pages/personal/mine_address/add';
export const UPDATE_PAGE = '/pages/personal/mine_address/update';
export const INFO_PAGE = '/pages/personal/turn/myInfo';
export const MINE_TAB = '/pages/personal/mine';
