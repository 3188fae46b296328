// Page paths of the personal-information screen: moves name these, never a path of their own.
export const MY_INFO_PAGE = '/pages/personal/turn/myInfo';
