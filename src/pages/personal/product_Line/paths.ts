// Page paths of the product-line settings screen: moves name these, never a path of their own.
export const PRODUCT_LINE_PAGE = '/pages/personal/product_Line/productLine';
