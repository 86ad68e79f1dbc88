/** What the home shell tells the finance screen when it builds it. */
export interface FinanceScreenProps {
  /** Told whenever the notes tab opens or closes, so the shell can adapt its frame. */
  readonly onNotesViewChanged: (open: boolean) => void;
}
