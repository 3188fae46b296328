// Page paths of the shop screens: moves name these, never a path of their own.
export const STORE_PAGE = '/pages/home/home_ShoppingMall/shopping/Store';
export const PRODUCT_DETAILS_PAGE = '/pages/home/home_ShoppingMall/shopping/ProductDetails';
export const ORDER_PAGE = '/pages/home/home_ShoppingMall/shopping/Order';
/**
 * The triple s stands in both the constant and the path. They are separate texts, so renaming the
 * constant leaves the target of a move as it is.
 */
export const ADDRESSS_PAGE = '/pages/home/home_ShoppingMall/shopping/addresss';
export const UPDATE_ADDRESS_PAGE = '/pages/home/home_ShoppingMall/shopping/updateAddress';
export const ADD_ADDRESS_PAGE = '/pages/home/home_ShoppingMall/shopping/addAddress';
export const STOREHOUSE_PAGE = '/pages/home/home_ShoppingMall/shopping/storehouse';
export const GOOD_LIST_PAGE = '/pages/home/home_ShoppingMall/shopping/GoodList';
export const DETAIL_PAGE = '/pages/home/home_ShoppingMall/shopping/detail';
export const RESULT_PAGE = '/pages/home/home_ShoppingMall/shopping/result';
export const PAY_TYPE_PAGE = '/pages/home/home_ShoppingMall/shopping/payType';
/**
 * Starts with the whole of PAY_TYPE_PAGE, so a prefix test for that path would match this one too;
 * compare full paths.
 */
export const PAY_TYPE2_PAGE = '/pages/home/home_ShoppingMall/shopping/payType2';
