// Page paths of the feedback screen: moves name these, never a path of their own.
export const FEEDBACK_PAGE = '/pages/personal/mine_Feedback/feedback';
