/** The loans screen's three views, as the shell's top tabs "Cadastro", "Financeiro" and "Histórico" choose them. */
export type LoansTab = 0 | 1 | 2;

/** What the home shell tells the loans screen when it builds it. */
export interface LoansScreenProps {
  readonly readOnly: boolean;
  readonly initialTab: LoansTab;
  readonly openSharedShareholder: boolean;
  /** Given only to personal-finance accounts: hands control back when the shared partner's details close. */
  readonly onReturnToPersonalFinance?: () => void;
}
