// Page paths of the my-rates screens: moves name these, never a path of their own.
export const MY_RATE_PAGE = '/pages/personal/mine_MyRate/myRate';
export const MY_RATE2_PAGE = '/pages/personal/mine_MyRate/myRate2';
