// Page paths of the terminal-claim screens: moves name these, never a path of their own.
export const ADDRESSS_PAGE = '/pages/home/home_ShoppingMall/tools/addresss';
export const UPDATE_ADDRESS_PAGE = '/pages/home/home_ShoppingMall/tools/updateAddress';
export const ADD_ADDRESS_PAGE = '/pages/home/home_ShoppingMall/tools/addAddress';
export const APPLY_TOOL_PAGE = '/pages/home/home_ShoppingMall/tools/applyTool';
export const TOOLS_ORDER_PAGE = '/pages/home/home_ShoppingMall/tools/toolsOrder';
export const TOOLS_RESULT_PAGE = '/pages/home/home_ShoppingMall/tools/toolsResult';
export const TOOLS_DETAIL_PAGE = '/pages/home/home_ShoppingMall/tools/toolsDetail';
export const TOOLS_TIME_PAGE = '/pages/home/home_ShoppingMall/tools/toolsTime';
export const APPLY_DETAILS_PAGE = '/pages/home/home_ShoppingMall/tools/applyDetails';
