// Page paths of the data tab: moves name these, never a path of their own.
export const DATA_PAGE = '/pages/data/data';
