// Page paths of the team-building screens: moves name these, never a path of their own.
export const DEVELOP_TEAM_PAGE = '/pages/home/home_DevelopTeam/DevelopTeam';
export const AGENT_PAGE = '/pages/home/home_DevelopTeam/Agent';
export const AGENCY_PAGE = '/pages/home/home_DevelopTeam/Agency';
export const SETTLEMENT_PAGE = '/pages/home/home_DevelopTeam/Settlement';
export const SET_AFTER_PAGE = '/pages/home/home_DevelopTeam/SetAfter';
export const SET_AFTER1_PAGE = '/pages/home/home_DevelopTeam/SetAfter1';
export const DIRECT_PAGE = '/pages/home/home_DevelopTeam/Direct';
export const SHARE_PAGE = '/pages/home/home_DevelopTeam/Share';
