// Page paths of the mine tab: moves name these, never a path of their own.
export const MINE_PAGE = '/pages/personal/mine';
