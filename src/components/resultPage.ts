// The result screen's configuration: which title bar, picture or glyph, text and actions it shows, and where
// each action and the system back lead. Every target is fixed; a result screen takes no query and sends nothing.
import type { PageMove } from '@/common/move';

export type ResultMove = PageMove;

export interface ResultAction {
  label: string;
  move: ResultMove;
  /** Runs just before the move. */
  before?: () => void;
}

export interface ResultConfig {
  /** The title bar's title; null: no title bar at all. */
  title: string | null;
  /** A back arrow in the title bar with its move ('inert': drawn, does nothing); absent: the left side stays empty. */
  back?: ResultMove | 'inert';
  /** A `/static/img/...` picture; or else a glyph. */
  picture?: string;
  /** A Vant icon name, drawn in `glyphColor` (the accent colour by default). */
  glyph?: string;
  glyphColor?: string;
  text: string;
  /** The button under the text. */
  button?: ResultAction;
  /** The title bar's right-hand text; with a move it is an action, without one a plain label. */
  right?: { label: string; move?: ResultMove; accent?: boolean };
  /** The system back key: consumed and turned into this move; absent: left to the runtime. */
  backKey?: ResultMove;
}

/** The large success mark of the result screens (a Vant icon). */
export const SUCCESS_GLYPH = 'checked';
