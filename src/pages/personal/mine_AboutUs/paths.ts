// Page paths of the about screen: moves name these, never a path of their own.
export const ABOUT_US_PAGE = '/pages/personal/mine_AboutUs/AboutUs';
