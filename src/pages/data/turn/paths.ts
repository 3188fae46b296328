// Page paths of the data tab's sub-screens: moves name these, never a path of their own.
export const OVERVIEW_PAGE = '/pages/data/turn/overview';
export const DATE_SELECT_PAGE = '/pages/data/turn/dateSelect';
export const ADD_C_PAGE = '/pages/data/turn/addC';
