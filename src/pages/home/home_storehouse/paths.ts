// Page paths of the warehouse screens: moves name these, never a path of their own.
export const MAIN_PAGE = '/pages/home/home_storehouse/Main';
export const HOUSE_DETAIL_PAGE = '/pages/home/home_storehouse/houseDetail';
export const SEND_GOODS_PAGE = '/pages/home/home_storehouse/sendGoods';
export const RESULT_PAGE = '/pages/home/home_storehouse/result';
export const TERMINAL_LIST_PAGE = '/pages/home/home_storehouse/terminalList';
