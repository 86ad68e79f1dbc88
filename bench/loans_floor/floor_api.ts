/** What the loans floor page hands the bench (`window.loansFloor`). */
export interface LoansFloor {
  /** When the stored document had been read and parsed, in ms from the navigation's start. */
  readonly readyMs: number;
  readonly loans: number;
}

declare global {
  interface Window {
    loansFloor?: Promise<LoansFloor>;
  }
}
