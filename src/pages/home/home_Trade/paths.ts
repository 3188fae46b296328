// Page paths of the transaction screens: moves name these, never a path of their own.
export const TRADE_PAGE = '/pages/home/home_Trade/Trade';
export const TRADE_MX_PAGE = '/pages/home/home_Trade/TradeMX';
