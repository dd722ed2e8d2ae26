import type { PushStatus } from '../../core/push';
import type { Holding } from '../../core/records';

/** The screen's openers; each one function for the screen's whole life. */
export type HomeOpeners = {
  onProfile: () => void;
  onHistory: () => void;
  onMcp: () => void;
  /** Opens the editor for adding. */
  onAdd: () => void;
  /** Opens the editor on a row's holding. */
  onPressHolding: (holding: Holding) => void;
  /** Opens the email binding sheet. */
  onBind: () => void;
};

/** What the screen hands the arrangement of its blocks; the figures it reads itself. */
export type ArrangementProps = {
  accountName: string;
  status: PushStatus;
  openers: HomeOpeners;
  /** Some sheet is open: the toolbar takes no presses. */
  sheetOpen: boolean;
  refreshing: boolean;
  onRefresh: () => void;
};
