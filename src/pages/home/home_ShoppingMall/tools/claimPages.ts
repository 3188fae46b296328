// The claim flow's pages, for moves made from other folders or by a reply.
export const APPLY_TOOL = '/pages/home/home_ShoppingMall/tools/applyTool';
export const ADDRESSES = '/pages/home/home_ShoppingMall/tools/addresss';
export const ADD_ADDRESS = '/pages/home/home_ShoppingMall/tools/addAddress';
export const EDIT_ADDRESS = '/pages/home/home_ShoppingMall/tools/updateAddress';
export const CLAIM_ORDER = '/pages/home/home_ShoppingMall/tools/toolsOrder';
export const APPLY_DETAILS = '/pages/home/home_ShoppingMall/tools/applyDetails';
export const WAREHOUSE_CHOOSER = '/pages/home/home_ShoppingMall/shopping/storehouse';
